/*
 * Checks the sleep timer, the count of untouched episodes and the auto-unlock guard one by one,
 * then PlayerWatching, which joins the three. Time is a plain number that moves only when a test
 * moves it, so limits are checked to the millisecond without waiting. Small factories build fresh
 * objects for each case and hand back counters or lists in place of the real pause and notice.
 */
import { describe, expect, it } from "vitest";
import type { Timers } from "../../../lib/timers";
import { noteDramaTap } from "../../../episodes/dramaTaps";
import { PlayerWatching } from "./playerWatching";
import { SLEEP_NOTICE, SleepTimer } from "./sleepTimer";
import { StillWatching } from "./stillWatching";
import { AutoUnlockGuard, TAP_WINDOW_MS, type Arrival } from "./autoUnlock";

/** Timers and a clock moved by hand: `advance` runs, in order, every run that falls due. */
function handTime() {
  let now = 0;
  let next = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    // The handle is the map's key, which is how clear finds a run that is not yet due.
    set: (run, ms) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clear: (h) => void due.delete(h as number),
  };
  const advance = (ms: number) => {
    const until = now + ms;
    // The map is read again on each turn, so a run set by another run also fires if it falls due
    // before the end of this advance.
    for (;;) {
      // A run due exactly at the end counts as due; runs due at the same moment keep the order
      // they were set in.
      const first = [...due].filter(([, d]) => d.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (first === undefined) break;
      due.delete(first[0]);
      // The clock stands at the run's own due time while it runs, not at the end of the advance.
      now = first[1].at;
      first[1].run();
    }
    now = until;
  };
  return { timers, advance, now: () => now, pending: () => due.size };
}

const MIN = 60_000;

function timer() {
  const time = handTime();
  let expired = 0;
  const sleep = new SleepTimer(time.timers, time.now, () => expired++);
  return { time, sleep, expired: () => expired };
}

describe("定时关闭", () => {
  it.each([15, 30, 60] as const)("after %i minutes it pauses once and is off again", (minutes) => {
    const { time, sleep, expired } = timer();
    sleep.set(minutes);
    // One millisecond is left here, which rounds up to 1 minute.
    time.advance(minutes * MIN - 1);
    expect([expired(), sleep.minutesLeft()]).toEqual([0, 1]);
    time.advance(1);
    expect([expired(), sleep.choice, sleep.minutesLeft()]).toEqual([1, null, null]);
    // Two more hours would show a run that had been set again.
    time.advance(120 * MIN);
    expect(expired()).toBe(1);
  });

  it("counts the minutes left, rounded up", () => {
    const { time, sleep } = timer();
    sleep.set(15);
    expect(sleep.minutesLeft()).toBe(15);
    // 15 minutes less 60,001 ms leaves 839,999 ms, just under 14 minutes, so it rounds up to 14.
    time.advance(MIN + 1);
    expect(sleep.minutesLeft()).toBe(14);
  });

  it("a new choice replaces the old one, and off leaves nothing due", () => {
    const { time, sleep, expired } = timer();
    sleep.set(15);
    time.advance(10 * MIN);
    sleep.set(30);
    // Minute 20 is past the first choice's end at minute 15; the second, set at minute 10, ends at
    // minute 40.
    time.advance(10 * MIN);
    expect(expired()).toBe(0);
    time.advance(20 * MIN);
    expect(expired()).toBe(1);
    sleep.set(60);
    sleep.set(null);
    expect(time.pending()).toBe(0);
  });

  it("本集结束 runs out when the episode ends, not on the clock", () => {
    const { time, sleep, expired } = timer();
    sleep.set("episode");
    // This choice puts nothing on the clock and has no end time, so the minutes left stay null.
    time.advance(240 * MIN);
    expect([expired(), sleep.minutesLeft()]).toEqual([0, null]);
    expect(sleep.episodeEnded()).toBe(true);
    expect([expired(), sleep.choice]).toEqual([1, null]);
    // Once run out, the next end goes on as usual.
    expect(sleep.episodeEnded()).toBe(false);
  });

  it("a timed choice lets episodes end as usual", () => {
    const { sleep, expired } = timer();
    sleep.set(30);
    expect(sleep.episodeEnded()).toBe(false);
    expect(expired()).toBe(0);
  });

  it("a timer whose player has gone never fires", () => {
    const { time, sleep, expired } = timer();
    sleep.set(15);
    sleep.dispose();
    time.advance(15 * MIN);
    expect(expired()).toBe(0);
  });
});

describe("还在看吗？", () => {
  it("asks after three episodes moved on to without a touch; a touch starts the count again", () => {
    const still = new StillWatching();
    still.movedOn();
    still.movedOn();
    expect(still.shouldAsk).toBe(false);
    still.movedOn();
    expect(still.shouldAsk).toBe(true);
    still.touched();
    expect(still.shouldAsk).toBe(false);
  });
});

describe("when the player may buy a locked episode by itself", () => {
  function guard(enabled = true, foreground = true) {
    let now = 10 * MIN;
    // With no tap yet, the time since the last one is infinite and so outside any window.
    let tap = Number.NEGATIVE_INFINITY;
    const g = new AutoUnlockGuard({
      enabled: () => enabled,
      foreground: () => foreground,
      now: () => now,
      lastTap: () => tap,
    });
    return { g, tapped: () => (tap = now), later: (ms: number) => (now += ms) };
  }

  it.each<[string, boolean, boolean, Arrival, number, boolean]>([
    ["countdown, just after a tap", true, true, "countdown", 0, true],
    ["swipe, at the edge of the window", true, true, "swipe", TAP_WINDOW_MS, true],
    ["countdown, long after the last tap", true, true, "countdown", TAP_WINDOW_MS + 1, false],
    ["a pick from the list: the viewer buys it", true, true, "pick", 0, false],
    ["the setting off", false, true, "countdown", 0, false],
    ["in the background", true, false, "countdown", 0, false],
  ])("%s", (_, enabled, foreground, arrival, since, may) => {
    const { g, tapped, later } = guard(enabled, foreground);
    // The tap is noted first and the clock moved after it, so `since` is the tap's age: 300,000 ms
    // is still allowed, 300,001 is not.
    tapped();
    later(since);
    expect(g.mayBuy(arrival)).toBe(may);
  });

  it("never without any tap at all", () => {
    expect(guard().g.mayBuy("countdown")).toBe(false);
  });
});

describe("the player at the end of an episode", () => {
  function watching(autoUnlock = false) {
    const time = handTime();
    const said: string[] = [];
    let paused = 0;
    // Taps are noted by drama id outside this object, so a random id keeps one test's tap from
    // counting in another.
    const w = new PlayerWatching({
      dramaId: 70 + Math.floor(Math.random() * 1e6),
      timers: time.timers,
      now: time.now,
      foreground: () => true,
      autoUnlock: () => autoUnlock,
      pause: () => paused++,
      notice: (t) => said.push(t),
    });
    return { w, time, said, paused: () => paused };
  }

  it("goes on as usual, and ends the drama after its last episode whatever 自动连播 says", () => {
    const { w } = watching();
    expect(w.atEnd(4, true)).toBe("go");
    // The missing next episode is looked at before autoplay, so false still ends the drama.
    expect(w.atEnd(null, false)).toBe("hold");
    expect(w.ended).toBe(true);
    w.left();
    expect(w.ended).toBe(false);
  });

  it("asks 还在看吗？ at the fourth end after three moves on without a touch, and 继续观看 goes on", () => {
    const { w } = watching();
    for (let i = 0; i < 3; i++) {
      expect(w.atEnd(i + 1, true)).toBe("go");
      w.movedOn();
    }
    // The count is already 3, but with autoplay off there is nothing to interrupt, so it does not
    // ask.
    expect(w.atEnd(4, false)).toBe("go");
    expect(w.atEnd(4, true)).toBe("hold");
    expect(w.asking).toBe(4);
    // Going on counts as a touch and sets the count back to 0, which is why the next end passes.
    expect(w.goOn()).toBe(4);
    expect([w.asking, w.atEnd(5, true)]).toEqual([null, "go"]);
  });

  it("a touch between episodes keeps it from asking", () => {
    const { w } = watching();
    w.movedOn();
    w.movedOn();
    w.touched();
    // The count goes 1, 2, 0, 1, short of the 3 that would ask.
    w.movedOn();
    expect(w.atEnd(4, true)).toBe("go");
  });

  it("本集结束 holds the episode, pauses and says so; a timed choice pauses when it runs out", () => {
    const { w, time, said, paused } = watching();
    w.sleep.set("episode");
    expect(w.atEnd(3, true)).toBe("hold");
    expect([paused(), said]).toEqual([1, [SLEEP_NOTICE]]);
    // The episode choice cleared itself when it ran out, so this sets a fresh timer whose end adds
    // a second pause and notice.
    w.sleep.set(15);
    time.advance(15 * MIN);
    expect([paused(), said.length]).toEqual([2, 2]);
  });

  it("a touch of the player, or of the drama's page, lets auto-unlock buy for a few minutes", () => {
    const { w, time } = watching(true);
    expect(w.mayBuy("countdown")).toBe(false);
    w.touched();
    expect(w.mayBuy("countdown")).toBe(true);
    time.advance(TAP_WINDOW_MS + 1);
    expect(w.mayBuy("swipe")).toBe(false);
    // Noted directly, as the drama's page would, without the player's touch; the guard reads the
    // same record by id.
    noteDramaTap(w.dramaId, time.now());
    expect(w.mayBuy("swipe")).toBe(true);
  });
});
