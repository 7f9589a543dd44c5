/*
 * Mounts a small component that uses useKeyHold, fires key and blur events, and checks which start
 * and end callbacks arrive and in what order. Both callbacks write to one array, so a missing end
 * or a doubled start shows up as a different list.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/strictRender";
import { HOLD_KEY, useKeyHold } from "./useKeyHold";

/* The keyboard's hold on the window: what each key sequence tells the picture's owner. */

afterEach(cleanup);

function Owner({ enabled, heard }: { enabled: boolean; heard: string[] }) {
  // The handlers are new objects on each render, while the hook's listeners are set up again only
  // when `enabled` changes.
  useKeyHold(enabled, { onHoldStart: () => heard.push("start"), onHoldEnd: () => heard.push("end") });
  return (
    <div>
      <input aria-label="field" />
      <div role="slider" aria-label="progress" aria-valuenow={0} tabIndex={0} />
    </div>
  );
}

/**
 * Events go to the window by default, which is not an HTMLElement and so never counts as owning
 * its arrows. Those fired on a field or slider bubble up to the same window listener.
 */
const key = (type: "keyDown" | "keyUp", target: Element | Window = window, repeat = false) =>
  fireEvent[type](target, { key: HOLD_KEY, repeat });

describe("holding the arrow key", () => {
  // The key sequences are functions because the screen lookups inside them work only after the
  // component is rendered.
  it.each([
    ["a press and its release", () => (key("keyDown"), key("keyUp")), ["start", "end"]],
    [
      "the key's repeats while held start nothing more",
      () => (key("keyDown"), key("keyDown", window, true), key("keyDown", window, true), key("keyUp")),
      ["start", "end"],
    ],
    ["the window losing focus ends it", () => (key("keyDown"), fireEvent.blur(window)), ["start", "end"]],
    ["a text field keeps its arrows", () => key("keyDown", screen.getByLabelText("field")), []],
    ["the progress bar seeks with them", () => key("keyDown", screen.getByLabelText("progress")), []],
    ["another key does nothing", () => fireEvent.keyDown(window, { key: "ArrowLeft" }), []],
  ])("%s", (_, keys, expected) => {
    const heard: string[] = [];
    render(<Owner enabled heard={heard} />);
    keys();
    expect(heard).toEqual(expected);
  });

  it("is heard only while enabled, and a hold on when it is disabled ends", () => {
    const heard: string[] = [];
    const { rerender } = render(<Owner enabled={false} heard={heard} />);
    key("keyDown");
    expect(heard).toEqual([]);
    rerender(<Owner enabled heard={heard} />);
    key("keyDown");
    // No key comes up here: the end is reported by the effect's cleanup as `enabled` turns false.
    rerender(<Owner enabled={false} heard={heard} />);
    expect(heard).toEqual(["start", "end"]);
    // The late release must not report a second end.
    key("keyUp");
    expect(heard).toEqual(["start", "end"]);
  });
});
