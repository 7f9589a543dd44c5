/*
 * Checks that a notification from the shared state re-renders only the component that subscribed
 * to it, by counting the render calls of two siblings under one provider. The stores hold nothing,
 * and state changes run inside act so that React has finished before the counts are read.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { render } from "../testing/strictRender";
import { AppScope } from "./appScope";
import { AppState } from "./appState";

afterEach(cleanup);

it("rebuilds views that read through AppScope.of on every change, and not those using AppScope.read", () => {
  const state = new AppState({
    preferences: { getBool: async () => null, setBool: async () => undefined },
    tokens: { read: async () => "", write: async () => undefined, clear: async () => undefined },
  });
  const renders = { of: 0, read: 0 };
  function Watching() {
    renders.of++;
    return <p>tab {AppScope.of().tab}</p>;
  }
  function Acting() {
    renders.read++;
    const s = AppScope.read();
    return <button onClick={() => s.setTab(s.tab + 1)}>next</button>;
  }
  render(
    <AppScope state={state}>
      <Watching />
      <Acting />
    </AppScope>,
  );
  // The first render, the change from tab 0 to 1 and applyUser give the subscriber three passes,
  // the other one.
  act(() => screen.getByRole("button").click());
  act(() => state.setTab(1)); // no change, no notification
  act(() => state.applyUser(null)); // a notification that changes nothing visible still rebuilds
  expect(screen.getByText("tab 1")).toBeTruthy();
  // StrictMode calls every render twice.
  expect(renders).toEqual({ of: 3 * 2, read: 1 * 2 });
});
