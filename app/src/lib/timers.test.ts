import { describe, expect, it } from "vitest";
import { OneShot, type Timers } from "./timers";

/** A clock run by hand; `fire` runs every run still set, cleared ones included when asked to. */
function handClock() {
  const set = new Map<number, () => void>();
  const cleared = new Set<number>();
  let next = 0;
  const timers: Timers = {
    set: (run) => {
      set.set(next, run);
      return next++;
    },
    clear: (h) => cleared.add(h as number),
  };
  const fire = (evenCleared = false) => {
    for (const [h, run] of [...set]) if (evenCleared || !cleared.has(h)) run();
    set.clear();
  };
  return { timers, fire, cleared };
}

describe("OneShot", () => {
  it("runs once when due and is then no longer pending", () => {
    const clock = handClock();
    const shot = new OneShot(clock.timers);
    let runs = 0;
    shot.start(100, () => runs++);
    expect(shot.isPending).toBe(true);
    clock.fire();
    expect([runs, shot.isPending]).toEqual([1, false]);
  });

  it.each([
    ["a cancelled run", (shot: OneShot) => shot.cancel(), []],
    [
      "a replaced run",
      (shot: OneShot, log: string[]) => shot.start(100, () => log.push("second")),
      ["second"],
    ],
  ])("%s never happens, even when its clock fires anyway", (_name, then, expected) => {
    const clock = handClock();
    const shot = new OneShot(clock.timers);
    const log: string[] = [];
    shot.start(100, () => log.push("first"));
    then(shot, log);
    // The handle of the first run, handle 0, is cleared: handles that are falsy still count.
    expect(clock.cleared.has(0)).toBe(true);
    clock.fire(true);
    expect(log).toEqual(expected);
  });
});
