/*
 * Renders the continue-watching entry over a store filled with kept places, and checks when it is
 * offered, what opening it does and how long closing it lasts. Each test makes its own session,
 * because the component's default one lives as long as the module and would carry a closed or
 * opened state into the next test. The places arrive asynchronously, so tests wait for the button
 * or for `ready()`.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInApp } from "../../nav/testHarness";
import { refused, screenService } from "../../testing/memberHarness";
import { deviceWith, watched } from "../../state/testing/continuePlaces";
import { ContinueEntry, ContinueSession } from "./ContinueEntry";

const server = screenService();
afterEach(cleanup);

/**
 * Gives null when there is no entry, so absence can be asserted. The `^` keeps out the close
 * button, whose label has the same words after 关闭.
 */
const entry = () => screen.queryByRole("button", { name: /^继续观看/ });
const dramaAsked = () => server.requests.filter((r) => r.url.startsWith("/api/v1/drama?")).map((r) => r.url);

describe("ContinueEntry", () => {
  it("offers the drama watched last once the places are read, and follows the player's later writes", async () => {
    const store = deviceWith([watched(1, 2, 30), watched(2, 5, 40)]);
    renderInApp(<ContinueEntry store={store} session={new ContinueSession()} />);
    expect(entry()).toBeNull();
    expect(await screen.findByRole("button", { name: "继续观看《剧2》第 5 集" })).toBeTruthy();
    act(() => {
      store.forDrama({ title: "剧1", cover: "", last: 10 }).record(1, 3, 12, 120);
      void store.flush();
    });
    expect(entry()?.textContent).toBe("继续观看《剧1》第 3 集");
  });

  // The player's code is loaded on the first open, which takes a while in a test run.
  it("opens the player for the drama's kept episode, and is not offered for that drama again", async () => {
    // The refusal's text on screen is the sign that the player opened and asked for its drama.
    server.route("/api/v1/drama", refused("稍后再试"));
    const store = deviceWith([watched(4, 6, 30)]);
    renderInApp(<ContinueEntry store={store} session={new ContinueSession()} />);
    fireEvent.click(await screen.findByRole("button", { name: "继续观看《剧4》第 6 集" }));
    expect(await screen.findByText("稍后再试", undefined, { timeout: 10_000 })).toBeTruthy();
    expect(dramaAsked()).toEqual(["/api/v1/drama?id=4"]);
    expect(screen.queryByTestId("continue-entry")).toBeNull();
  }, 15_000);

  it("closed, it stays away for the rest of the run, whatever is watched next", async () => {
    const store = deviceWith([watched(4, 6, 30)]);
    const session = new ContinueSession();
    const view = renderInApp(<ContinueEntry store={store} session={session} />);
    fireEvent.click(await screen.findByRole("button", { name: "关闭继续观看" }));
    expect(entry()).toBeNull();
    act(() => {
      store.forDrama({ title: "剧6", cover: "", last: 10 }).record(6, 1, 12, 120);
      void store.flush();
    });
    expect(entry()).toBeNull();
    // The home screen shown again in the same run (another tab and back) offers nothing either.
    view.unmount();
    // The closed flag lives in the session object, not in the component, so it outlasts the
    // unmount.
    renderInApp(<ContinueEntry store={store} session={session} />);
    // Before the read ends the entry is absent anyway; only after it does the next check prove
    // anything.
    await act(() => store.ready());
    expect(entry()).toBeNull();
  });

  it("offers nothing for places kept before dramas were named in them", async () => {
    const store = deviceWith([{ key: "3:2", position: 30, duration: 120 }]);
    renderInApp(<ContinueEntry store={store} session={new ContinueSession()} />);
    await act(() => store.ready());
    expect(entry()).toBeNull();
    // The place itself is still there for the player; only the entry, which shows a title, passes
    // it over.
    expect(store.startAt(3, 2)).toBe(30);
  });
});
