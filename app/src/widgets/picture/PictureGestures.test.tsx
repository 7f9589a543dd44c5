/*
 * Mounts a small owner component around the gesture hook and drives it with synthetic pointer
 * events under fake timers. The component writes what it hears into an array that the test passes
 * in, and shows the marks as a real owner would. Each test then checks both that array and the
 * DOM. Timers move only when a test advances them, inside act so that React applies the resulting
 * state.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/strictRender";
import { DOUBLE_TAP_MS, HOLD_MS } from "./pictureGestures";
import { FastHint, HeartBursts, useHeartBursts } from "./PictureMarks";
import { usePictureGestures } from "./usePictureGestures";

/* The gestures on a real element: pointer events in, the owner's handlers and the marks out. */

beforeEach(() => vi.useFakeTimers());
// Unmounts while the timers are still fake, so cleanup clears the timers it set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The array belongs to the test, so it can still be read after the component is gone.
 */
function Picture({ heard }: { heard: string[] }) {
  const [fast, setFast] = useState(false);
  const { bursts, burst, done } = useHeartBursts();
  const ref = usePictureGestures({
    onTap: () => heard.push("tap"),
    onDoubleTap: (x, y) => {
      heard.push(`double ${x},${y}`);
      burst(x, y);
    },
    onHoldStart: () => setFast(true),
    onHoldEnd: () => {
      heard.push("hold end");
      setFast(false);
    },
  });
  return (
    <div ref={ref} data-testid="picture">
      {fast && <FastHint />}
      <HeartBursts bursts={bursts} onDone={done} />
    </div>
  );
}

function picture() {
  const el = screen.getByTestId("picture");
  // jsdom does no layout and would report zeros. With this offset the point 110,220 becomes
  // 100,200 in the picture.
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 300, height: 600 }) as DOMRect;
  return el;
}
const at = (x: number, y: number) => ({
  pointerId: 7,
  button: 0,
  clientX: x,
  clientY: y,
  pointerType: "touch",
});

describe("usePictureGestures", () => {
  it("a double tap is heard once, at the finger's point in the picture, with a heart there until its animation ends", () => {
    const heard: string[] = [];
    render(<Picture heard={heard} />);
    const el = picture();
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(el, at(110, 220));
      fireEvent.pointerUp(el, at(110, 220));
    }
    // Waits past the double-tap window, so a stray single tap would show up in the list.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(heard).toEqual(["double 100,200"]);
    const heart = screen.getByTestId("heart-burst");
    expect(heart.style.left).toBe("100px");
    expect(heart.closest("[aria-hidden='true']")).not.toBeNull();
    fireEvent.animationEnd(heart);
    expect(screen.queryByTestId("heart-burst")).toBeNull();
  });

  it("a hold shows the hint until the release; no context menu comes, and the mouse's other buttons do nothing", () => {
    const heard: string[] = [];
    render(<Picture heard={heard} />);
    const el = picture();
    fireEvent.pointerDown(el, at(50, 50));
    act(() => vi.advanceTimersByTime(HOLD_MS));
    expect(screen.getByRole("status").textContent).toBe("2× 快进中");
    // fireEvent returns false when a handler called preventDefault.
    expect(fireEvent.contextMenu(el)).toBe(false);
    fireEvent.pointerUp(el, at(50, 50));
    expect(screen.queryByRole("status")).toBeNull();
    fireEvent.pointerDown(el, { ...at(50, 50), button: 2, pointerType: "mouse" });
    fireEvent.pointerUp(el, { ...at(50, 50), button: 2, pointerType: "mouse" });
    // Long enough for a hold or a late tap to have fired.
    act(() => vi.advanceTimersByTime(HOLD_MS + DOUBLE_TAP_MS));
    expect(heard).toEqual(["hold end"]);
  });

  it("a picture that goes during a hold ends the hold", () => {
    const heard: string[] = [];
    const { unmount } = render(<Picture heard={heard} />);
    fireEvent.pointerDown(picture(), at(50, 50));
    act(() => vi.advanceTimersByTime(HOLD_MS));
    // No pointerup is sent: the hold's end comes from unmounting alone.
    unmount();
    expect(heard).toEqual(["hold end"]);
  });
});
