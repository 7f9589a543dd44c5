/*
 * Replays scripted pointer sequences through a fresh PictureGestures on a fake clock and compares
 * the gestures it reports, in order and with their times, with an expected list. The table cases
 * go through one runner, which turns each step into a method call or a stretch of time, then lets
 * the remaining waits expire before it disposes the recognizer. Disposal in the middle of a
 * gesture is checked apart, without that runner, because the runner's closing wait would hide what
 * disposal drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_MS, HOLD_MS, PictureGestures, type PictureGesture } from "./pictureGestures";

/*
 * Gesture sequences, written as the pointer reports them, and what the picture hears, each with the
 * moment it heard it (ms from the first down).
 */

type Step = ["down" | "move" | "up", number, number, number?] | ["cancel", number?] | ["wait", number];

function run(steps: Step[]): string[] {
  const heard: string[] = [];
  let now = 0;
  // The callback reads `now` when a gesture is reported, not when the recognizer is built, so each
  // entry carries the time of its own report.
  const gestures = new PictureGestures((g: PictureGesture) =>
    heard.push(g.kind === "doubleTap" ? `doubleTap(${g.x},${g.y}) @${now}` : `${g.kind} @${now}`),
  );
  // Time moves in slices of at most 10 ms, with `now` raised before the timers run, so a timer due
  // at 280 is stamped 280. One big jump would stamp everything it fires with the time at its end.
  // Stamps are exact only while waits and thresholds are multiples of 10.
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 10) {
      now += Math.min(10, left);
      vi.advanceTimersByTime(Math.min(10, left));
    }
  };
  for (const step of steps) {
    if (step[0] === "wait") advance(step[1]);
    else if (step[0] === "cancel") gestures.cancel(step[1] ?? 1);
    else {
      // The finger's id is 1 unless a step names another, so only cases with a second finger spell
      // it out. The step's first word doubles as the name of the method called.
      const [kind, x, y, id = 1] = step;
      gestures[kind](id, x, y);
    }
  }
  // Whatever is still waiting is heard too.
  advance(2000);
  // Disposal has to follow the closing wait: dispose drops a waiting tap, so the other order would
  // lose the last tap of a sequence.
  gestures.dispose();
  return heard;
}

// The fake clock must be in place before a test starts a timer, or advancing it would fire
// nothing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default press of 80 ms is well short of HOLD_MS, so it cannot turn into a hold. The wait for
 * a second tap starts at the lift, which is why a lone tap is heard at 80 + 280 = 360.
 */
const tap = (x = 100, y = 100, ms = 80): Step[] => [
  ["down", x, y],
  ["wait", ms],
  ["up", x, y],
];

describe("PictureGestures", () => {
  // Expected times follow from the lifts. In the case of three quick taps the lifts come at 80,
  // 260 and 440: the second makes the double tap and leaves no tap to pair with, so the third
  // waits alone until 440 + 280 = 720. Where a swipe follows a tap, the tap is heard at 180, when
  // the swipe's move spoils the press, not at 360 when its own wait would have ended.
  it.each<[string, Step[], string[]]>([
    ["a tap, heard once the double tap's wait is over", tap(), [`tap @${80 + DOUBLE_TAP_MS}`]],
    [
      "a tap with a finger that trembles a little",
      [
        ["down", 100, 100],
        ["move", 106, 104],
        ["up", 107, 105],
      ],
      [`tap @${DOUBLE_TAP_MS}`],
    ],
    [
      "two quick taps: a double tap where the second lifted, no tap",
      [...tap(), ["wait", 150], ...tap(120, 110)],
      ["doubleTap(120,110) @310"],
    ],
    [
      "two taps further apart than the wait: two taps",
      [...tap(), ["wait", DOUBLE_TAP_MS + 20], ...tap()],
      [`tap @${80 + DOUBLE_TAP_MS}`, `tap @${80 + DOUBLE_TAP_MS + 20 + 80 + DOUBLE_TAP_MS}`],
    ],
    [
      "two quick taps far apart: each its own tap",
      [...tap(), ["wait", 100], ...tap(300, 500)],
      ["tap @260", `tap @${260 + DOUBLE_TAP_MS}`],
    ],
    [
      "three quick taps: a double tap, then a tap of its own",
      [...tap(), ["wait", 100], ...tap(), ["wait", 100], ...tap()],
      ["doubleTap(100,100) @260", `tap @${440 + DOUBLE_TAP_MS}`],
    ],
    [
      "a still press: a hold, ended at the release, never a tap",
      [
        ["down", 100, 100],
        ["wait", 1000],
        ["up", 100, 100],
      ],
      [`holdStart @${HOLD_MS}`, "holdEnd @1000"],
    ],
    [
      "a press lifted just before the hold: a tap",
      [
        ["down", 100, 100],
        ["wait", HOLD_MS - 20],
        ["up", 100, 100],
      ],
      [`tap @${HOLD_MS - 20 + DOUBLE_TAP_MS}`],
    ],
    [
      "a hold the browser cancels ends there",
      [["down", 100, 100], ["wait", 600], ["cancel"], ["wait", 100], ["up", 100, 100]],
      [`holdStart @${HOLD_MS}`, "holdEnd @600"],
    ],
    [
      "a hold whose finger moves away (a swipe) ends at the move; the lift adds nothing",
      [
        ["down", 100, 400],
        ["wait", 600],
        ["move", 100, 380],
        ["wait", 100],
        ["up", 100, 200],
      ],
      [`holdStart @${HOLD_MS}`, "holdEnd @600"],
    ],
    [
      "a swipe is neither tap nor hold, however long it takes",
      [
        ["down", 100, 400],
        ["wait", 50],
        ["move", 100, 370],
        ["wait", 800],
        ["move", 100, 200],
        ["up", 100, 200],
      ],
      [],
    ],
    [
      "a finger that moves back to where it started is still a swipe",
      [
        ["down", 100, 400],
        ["move", 100, 360],
        ["move", 100, 400],
        ["up", 100, 400],
      ],
      [],
    ],
    [
      "a tap and then a hold: the hold, and the tap was its start",
      [...tap(), ["wait", 100], ["down", 100, 100], ["wait", 800], ["up", 100, 100]],
      [`holdStart @${180 + HOLD_MS}`, "holdEnd @980"],
    ],
    [
      "a tap and then at once a swipe: the tap stands, the swipe is nothing",
      [...tap(), ["wait", 100], ["down", 100, 400], ["move", 100, 300], ["up", 100, 100]],
      ["tap @180"],
    ],
    [
      "a second finger spoils the press: no hold, no tap",
      [
        ["down", 100, 100],
        ["wait", 100],
        ["down", 200, 200, 2],
        ["wait", 600],
        ["up", 100, 100],
        ["up", 200, 200, 2],
      ],
      [],
    ],
    [
      "a second finger during a hold ends it",
      [
        ["down", 100, 100],
        ["wait", 500],
        ["down", 200, 200, 2],
        ["wait", 100],
        ["up", 200, 200, 2],
        ["up", 100, 100],
      ],
      [`holdStart @${HOLD_MS}`, "holdEnd @500"],
    ],
  ])("%s", (_name, steps, heard) => {
    expect(run(steps)).toEqual(heard);
  });

  it("a hold still on when the picture goes is ended; a tap still waiting is dropped", () => {
    const heard: string[] = [];
    const held = new PictureGestures((g) => heard.push(g.kind));
    held.down(1, 0, 0);
    // Advancing by exactly HOLD_MS is enough to fire the hold timer, so the press is already held
    // when it is disposed.
    vi.advanceTimersByTime(HOLD_MS);
    held.dispose();
    const waiting = new PictureGestures((g) => heard.push(g.kind));
    waiting.down(1, 0, 0);
    waiting.up(1, 0, 0);
    // Disposed right after the lift, while the tap's wait is still running.
    waiting.dispose();
    // Runs well past the tap's wait, so a timer that survived disposal would add a "tap" to the
    // list.
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual(["holdStart", "holdEnd"]);
  });
});
