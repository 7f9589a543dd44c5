/*
 * Mounts a small component that gets its `Counter` from `useOwned`, and checks which objects are
 * made, disposed and shown. Every `Counter` adds itself to a static list that outlives a test, so
 * the tests empty it before rendering. StrictMode runs the mount effect twice in development, so
 * one mount makes two objects and only the second stays live.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./changeNotifier";
import { useOwned } from "./useOwned";

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;
  disposals = 0;
  constructor(readonly label: string) {
    super();
    Counter.made.push(this);
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Counts the calls, since the inherited `disposed` flag would look the same after a second
   * disposal.
   */
  override dispose() {
    this.disposals++;
    super.dispose();
  }
}

/** Every render's label beside the label of the object it was handed. */
let rendered: string[] = [];

function Shows({ label }: { label: string }) {
  const counter = useOwned(() => new Counter(label), [label]);
  rendered.push(`${label}:${counter?.label ?? "-"}`);
  return <p>{counter === null ? "none" : `${counter.label}:${counter.count}`}</p>;
}

const live = () => Counter.made.filter((c) => !c.disposed);

describe("useOwned", () => {
  it("keeps one live object under StrictMode and re-renders on its changes", () => {
    Counter.made = [];
    render(
      <StrictMode>
        <Shows label="a" />
      </StrictMode>,
    );
    expect(live()).toHaveLength(1);
    expect(Counter.made.every((c) => c.disposals === (c.disposed ? 1 : 0))).toBe(true);
    act(() => live()[0]!.bump());
    expect(screen.getByText("a:1")).toBeTruthy();
  });

  it("disposes the object once on unmount", () => {
    Counter.made = [];
    const { unmount } = render(
      <StrictMode>
        <Shows label="a" />
      </StrictMode>,
    );
    unmount();
    expect(live()).toHaveLength(0);
    expect(Counter.made.map((c) => c.disposals)).toEqual(Counter.made.map(() => 1));
  });

  it("replaces the object when its deps change, never handing the old one out for the new deps", () => {
    Counter.made = [];
    rendered = [];
    const { rerender } = render(
      <StrictMode>
        <Shows label="a" />
      </StrictMode>,
    );
    const first = live()[0]!;
    rerender(
      <StrictMode>
        <Shows label="b" />
      </StrictMode>,
    );
    expect(first.disposals).toBe(1);
    expect(live().map((c) => c.label)).toEqual(["b"]);
    expect(screen.getByText("b:0")).toBeTruthy();
    // The first render for "b" may log "b:-", because the new object is only made in the effect
    // that follows; "b:a" would mean the old object was handed out for the new deps.
    expect(rendered.filter((r) => r.startsWith("b:"))).not.toContain("b:a");
  });
});
