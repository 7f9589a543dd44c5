/*
 * Checks that neighbouring pages load only once the page on screen has enough buffered, using fake
 * players and fake timers. Each test sets how much the current player holds, moves the clock past
 * the repeated room check, and reads which page indexes have a slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NEIGHBOUR_ROOM_MS } from "./feedState";
import { FakeSlotSession as FakeSession } from "./testing/fakeSlotSession";
import { drama, feed, flush } from "./testing/feedFixture";

const dramas = (n: number) => Array.from({ length: n }, (_, i) => drama(i + 1));
/**
 * The map lists slots in the order they were opened, so indexes are sorted as numbers before
 * comparing.
 */
const kept = (slots: Map<number, unknown>) => [...slots.keys()].sort((a, b) => a - b);

beforeEach(() => {
  vi.useFakeTimers();
  FakeSession.all = [];
});
afterEach(() => vi.useRealTimers());

describe("the page on screen has the bandwidth first", () => {
  it("keeps the neighbours waiting while the first page holds less than a few seconds, then warms them", async () => {
    const { state } = feed([dramas(8)]);
    await state.start();
    const first = FakeSession.all[0];
    first.bufferedAhead = 1500;
    first.finishOpen();
    await flush();
    first.emitFirstFrame(360);
    await vi.advanceTimersByTimeAsync(2000);
    // Moving, but on a slow line: nothing else may take its bandwidth.
    expect([state.warm, kept(state.slots)]).toEqual([true, [0]]);
    first.bufferedAhead = NEIGHBOUR_ROOM_MS;
    // One check interval is enough: 4000 now meets the limit that 1500 missed.
    await vi.advanceTimersByTimeAsync(500);
    expect(kept(state.slots)).toEqual([0, 1, 2, 3, 4]);
  });

  it("lets a failed page hold nothing back", async () => {
    const { state } = feed([dramas(4)]);
    await state.start();
    FakeSession.all[0].bufferedAhead = 0;
    // The failure itself starts the warm-up, and a slot with an error skips the buffer test, so
    // the neighbours open without the clock moving.
    FakeSession.all[0].finishOpen("网络错误");
    await flush();
    expect(kept(state.slots)).toEqual([0, 1, 2, 3]);
  });

  it("waits again on a landing page that holds little, and stops the pages behind fetching at once", async () => {
    const { state } = feed([dramas(12)]);
    await state.start();
    FakeSession.all[0].finishOpen();
    await flush();
    FakeSession.all[0].emitFirstFrame(360);
    await flush();
    expect(kept(state.slots)).toEqual([0, 1, 2, 3, 4]);
    const [left, landing, ahead] = [FakeSession.all[0], FakeSession.all[1], FakeSession.all[2]];
    landing.bufferedAhead = 200;
    state.onPageChange(1);
    await flush();
    // Only slots below the new index are held back, so page 0 is and pages 1 and 2 are not.
    expect(left.calls).toContain("hold back");
    expect([landing, ahead].map((s) => s.calls.includes("hold back"))).toEqual([false, false]);
    // The window's new page waits for the landing page to hold a few seconds.
    await vi.advanceTimersByTimeAsync(1000);
    // Page 0 has gone by the release timer, while page 5 is still waiting because 200 is under the
    // limit.
    expect(kept(state.slots)).toEqual([1, 2, 3, 4]);
    landing.bufferedAhead = Infinity;
    await vi.advanceTimersByTimeAsync(500);
    expect(kept(state.slots)).toEqual([1, 2, 3, 4, 5]);
  });
});
