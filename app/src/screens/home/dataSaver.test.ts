/*
 * Checks how many players the feed keeps around the current page, with and without the data saver.
 * Each test builds a feed state over fake sessions, moves it with `onPageChange` or
 * `setSavingData`, and lets fake time run up to or past `RELEASE_MS`. The slots that remain, and
 * the sessions created or disposed on the way, are then compared with the expected window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RELEASE_MS } from "./feedState";
import { isLive } from "./warmSlot";
import { FakeSlotSession as FakeSession } from "./testing/fakeSlotSession";
import { drama, feed, started } from "./testing/feedFixture";

const dramas = (n: number) => Array.from({ length: n }, (_, i) => drama(i + 1));
/**
 * A Map iterates in insertion order, so the keys are sorted to compare as page indexes.
 */
const kept = (slots: Map<number, unknown>) => [...slots.keys()].sort((a, b) => a - b);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  vi.useFakeTimers();
  // The list of sessions is shared by the tests; left as it was, the counts below would include
  // earlier players.
  FakeSession.all = [];
});
afterEach(() => vi.useRealTimers());

describe("the slot window under the data saver", () => {
  it.each([
    {
      name: "full window by default",
      saving: null,
      warm: [0, 1, 2, 3, 4],
      at3: [3, 4, 5, 6, 7],
      live: [2, 3, 4, 5, 6, 7],
    },
    {
      name: "full window when not saving",
      saving: false,
      warm: [0, 1, 2, 3, 4],
      at3: [3, 4, 5, 6, 7],
      live: [2, 3, 4, 5, 6, 7],
    },
    { name: "current and next only while saving", saving: true, warm: [0, 1], at3: [3, 4], live: [2, 3, 4] },
  ])("$name", async ({ saving, warm, at3, live }) => {
    const { state } = feed([dramas(12)]);
    // Null leaves the setter uncalled, so that row checks the state's own default.
    if (saving !== null) state.setSavingData(saving);
    await started(state);
    expect(kept(state.slots)).toEqual(warm);
    expect(FakeSession.all).toHaveLength(warm.length);
    // Each page rests for a whole release, so the slots left behind are gone before the next
    // swipe.
    for (const i of [1, 2, 3]) {
      state.onPageChange(i);
      await vi.advanceTimersByTimeAsync(RELEASE_MS);
    }
    expect(kept(state.slots)).toEqual(at3);
    // The live range reaches one page further back than the slots kept: at page 3 with the saver,
    // 2 to 4 are live while only 3 and 4 hold a player.
    expect(range(0, 11).filter((i) => isLive(i, state.current, state.window))).toEqual(live);
  });

  it.each([
    { name: "full", saving: false, most: 5, rest: [19, 20, 21, 22, 23] },
    { name: "saver", saving: true, most: 3, rest: [19, 20] },
  ])(
    "fast swipes under the $name window keep at most $most players, the next page always warm",
    async ({ saving, most, rest }) => {
      const { state } = feed([dramas(30)]);
      state.setSavingData(saving);
      await started(state);
      for (let i = 1; i < 20; i++) {
        state.onPageChange(i);
        // Checked before any time passes, so the next page's slot has to exist by the time
        // `onPageChange` returns.
        expect(state.slots.has(i + 1)).toBe(true);
        expect(FakeSession.alive()).toBeLessThanOrEqual(most);
        // Uneven pauses let releases from earlier swipes fall between later ones; the limit is
        // checked on both sides of the wait.
        await vi.advanceTimersByTimeAsync(i % 3 === 0 ? 100 : RELEASE_MS / 2);
        expect(FakeSession.alive()).toBeLessThanOrEqual(most);
      }
      await vi.advanceTimersByTimeAsync(RELEASE_MS);
      expect(kept(state.slots)).toEqual(rest);
    },
  );

  it("a change to a saving connection while playing shrinks the window by the usual release, and a change back grows it", async () => {
    const { state } = feed([dramas(12)]);
    await started(state);
    state.onPageChange(2);
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    const playing = state.slots.get(2)!.session;
    const ahead = [4, 5, 6].map((i) => state.slots.get(i)!.session);

    state.setSavingData(true);
    // The window narrows at once, while the players outside it stay until the release runs out, as
    // the two checks one millisecond apart show.
    expect(range(0, 11).filter((i) => isLive(i, state.current, state.window))).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(RELEASE_MS - 1);
    expect(kept(state.slots)).toEqual([2, 3, 4, 5, 6]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kept(state.slots)).toEqual([2, 3]);
    expect(ahead.every((s) => s.disposed)).toBe(true);
    // Identity matters here: the video being watched must go on in the same session, not in a
    // reopened one.
    expect(state.slots.get(2)!.session).toBe(playing);
    expect(playing.disposed).toBe(false);

    state.setSavingData(false);
    // Growing needs no wait: slots 4, 5 and 6 are back as soon as the call returns.
    expect(kept(state.slots)).toEqual([2, 3, 4, 5, 6]);
    expect(state.slots.get(2)!.session).toBe(playing);
    expect(FakeSession.alive()).toBe(5);
  });

  it("a change back within the release keeps the players ahead", async () => {
    const { state } = feed([dramas(12)]);
    await started(state);
    const ahead = [2, 3, 4].map((i) => state.slots.get(i)!.session);
    state.setSavingData(true);
    await vi.advanceTimersByTimeAsync(RELEASE_MS / 2);
    state.setSavingData(false);
    // Twice the release runs well past the moment when the pending one would have ended.
    await vi.advanceTimersByTimeAsync(RELEASE_MS * 2);
    expect(kept(state.slots)).toEqual([0, 1, 2, 3, 4]);
    expect([2, 3, 4].map((i) => state.slots.get(i)!.session)).toEqual(ahead);
    // Five sessions created in total means that none was closed and opened again.
    expect(FakeSession.all).toHaveLength(5);
  });
});
