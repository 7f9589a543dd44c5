/*
 * Checks the progress bar's arithmetic on its own first, then through whole gestures. Tables of
 * readings go into the pure functions of `progressMath`. After that, scripted finger steps run
 * through a `SeekGesture`, whose drag fraction is fed back into `fillFraction` as a bar would do
 * it. A gesture is judged by the fill after each move, the seek returned on lifting, and the drag
 * fraction left behind.
 */
import { describe, expect, it } from "vitest";
import { fillFraction, fractionAt, NO_DRAG, seekTargetMs, shownMs } from "./progressMath";
import { SeekGesture } from "./seekGesture";

const WIDTH = 300;
const MIN_90 = 90_000;

describe("what the bar shows", () => {
  // Both times are cut to whole milliseconds before dividing, hence 999 / 1999. An unknown
  // duration gives 0 even during a drag, which avoids a division by zero.
  it.each([
    { name: "duration unknown", positionMs: 5_000, durationMs: 0, dragFraction: NO_DRAG, fill: 0 },
    {
      name: "a third of the way",
      positionMs: 30_000,
      durationMs: MIN_90,
      dragFraction: NO_DRAG,
      fill: 1 / 3,
    },
    { name: "position past the end", positionMs: 95_000, durationMs: MIN_90, dragFraction: NO_DRAG, fill: 1 },
    {
      name: "fractional ms truncated",
      positionMs: 999.9,
      durationMs: 1999.9,
      dragFraction: NO_DRAG,
      fill: 999 / 1999,
    },
    {
      name: "dragging ignores the position",
      positionMs: 80_000,
      durationMs: MIN_90,
      dragFraction: 0.25,
      fill: 0.25,
    },
    { name: "dragging with no duration", positionMs: 0, durationMs: 0, dragFraction: 0.5, fill: 0 },
  ])("$name → $fill", ({ positionMs, durationMs, dragFraction, fill }) => {
    expect(fillFraction({ positionMs, durationMs, dragFraction })).toBeCloseTo(fill, 10);
  });

  it("shows the drag place in milliseconds of the whole", () => {
    expect(shownMs({ positionMs: 80_000, durationMs: MIN_90, dragFraction: 0.5 })).toBe(45_000);
  });

  // A width of 0 or less is taken as 1, so 0.5 stays 0.5 and 3 is clamped to 1.
  it.each([
    { x: 150, width: 300, fraction: 0.5 },
    { x: -20, width: 300, fraction: 0 },
    { x: 420, width: 300, fraction: 1 },
    { x: 0.5, width: 0, fraction: 0.5 },
    { x: 3, width: -10, fraction: 1 },
  ])("x=$x on width $width is $fraction", ({ x, width, fraction }) => {
    expect(fractionAt(x, width)).toBe(fraction);
  });

  // Targets are rounded, not truncated: two thirds of 1000 is 666.67 and gives 667. An unknown
  // duration gives null, because 0 would be a real seek to the start.
  it.each([
    { fraction: 0.5, durationMs: MIN_90, target: 45_000 },
    { fraction: 1 / 3, durationMs: 1000, target: 333 },
    { fraction: 2 / 3, durationMs: 1000, target: 667 },
    { fraction: 0.5, durationMs: 0, target: null },
  ])("seek to $fraction of $durationMs ms → $target", ({ fraction, durationMs, target }) => {
    expect(seekTargetMs(fraction, durationMs)).toBe(target);
  });
});

/**
 * The optional third number of a move is y; left out, it equals the y of the press, so the finger
 * moves purely sideways.
 */
type Step = ["down", number] | ["move", number, number?] | ["up"];

function play(steps: Step[], durationMs: number) {
  const g = new SeekGesture();
  const fills: number[] = [];
  let seek: number | null | undefined;
  for (const step of steps) {
    if (step[0] === "down") g.down(step[1], 10);
    else if (step[0] === "move") {
      g.move(step[1], step[2] ?? 10, WIDTH);
      // The player's position is fixed at 1 s, so a fill of 1_000 / `durationMs` means that no
      // drag is under way.
      fills.push(fillFraction({ positionMs: 1_000, durationMs, dragFraction: g.dragFraction }));
    } else seek = g.up(WIDTH, durationMs);
  }
  // Read after the last step, so it shows whether `up` cleared the drag.
  return { seek, fills, dragAfter: g.dragFraction };
}

describe("gestures", () => {
  // With a slop of 8 px, moving from 150 to 154 stays a tap and seeks to the pressed place, 150 /
  // 300 of 90 s. In the vertical swipe, 30 px down against 2 px across abandons the gesture, and
  // the later 100 px sideways cannot revive it as a drag.
  it.each<{ name: string; steps: Step[]; durationMs: number; seek: number | null; fills: number[] }>([
    {
      name: "tap at the middle of 90 s",
      steps: [["down", 150], ["up"]],
      durationMs: MIN_90,
      seek: 45_000,
      fills: [],
    },
    {
      name: "tap before the duration is known",
      steps: [["down", 150], ["up"]],
      durationMs: 0,
      seek: null,
      fills: [],
    },
    {
      name: "a wobble within the slop is still a tap",
      steps: [["down", 150], ["move", 154], ["up"]],
      durationMs: MIN_90,
      seek: 45_000,
      fills: [1_000 / MIN_90],
    },
    {
      name: "drag ending left of the bar",
      steps: [["down", 150], ["move", 100], ["move", -40], ["up"]],
      durationMs: MIN_90,
      seek: 0,
      fills: [1 / 3, 0],
    },
    {
      name: "drag ending right of the bar",
      steps: [["down", 150], ["move", 200], ["move", 400], ["up"]],
      durationMs: MIN_90,
      seek: MIN_90,
      fills: [2 / 3, 1],
    },
    {
      name: "a vertical swipe is neither tap nor drag",
      steps: [["down", 150], ["move", 152, 40], ["move", 250, 40], ["up"]],
      durationMs: MIN_90,
      seek: null,
      fills: [1_000 / MIN_90, 1_000 / MIN_90],
    },
  ])("$name", ({ steps, durationMs, seek, fills }) => {
    const result = play(steps, durationMs);
    expect(result.seek).toBe(seek);
    result.fills.forEach((f, i) => expect(f).toBeCloseTo(fills[i], 10));
    // The loop above visits only the fills that were produced, so missing ones would pass without
    // this length check.
    expect(result.fills).toHaveLength(fills.length);
    expect(result.dragAfter).toBe(NO_DRAG);
  });
});
