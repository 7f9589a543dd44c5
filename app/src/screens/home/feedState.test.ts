/*
 * Drives FeedState with fake players and a fake clock, and checks which slots exist, what their
 * players were told and when more dramas are requested. A test supplies batches of dramas, starts
 * the state, then acts by hand as the view (page changes, headings) and as the players (open
 * results, widths, frames, errors). Positions in FakeSession.all follow the order of creation, so
 * 0 is the player of page 0. Work that waits for idle time or a timer shows up after a flush or a
 * step of the clock, so the order of these steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_FRAME_WAIT_MS, RELEASE_MS } from "./feedState";
import { FakeSlotSession as FakeSession } from "./testing/fakeSlotSession";
import { drama, feed, flush, started } from "./testing/feedFixture";

beforeEach(() => {
  vi.useFakeTimers();
  // The fake keeps its sessions in one static list and the tests pick players by position, so
  // sessions carried over from the test before would shift the numbers.
  FakeSession.all = [];
});
afterEach(() => vi.useRealTimers());

describe("the warm slot window", () => {
  it("a 3-item feed opens page 0 alone, muted, looping and paused, then slots 1–2 once its first frame is on screen and the browser idle", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await state.start();
    expect([...state.slots.keys()]).toEqual([0]);
    expect(FakeSession.all[0].calls).toEqual([
      "open https://cdn.example/media/1.mp4 muted=true loop=true autoplay=false",
    ]);
    FakeSession.all[0].finishOpen();
    await flush();
    expect([...state.slots.keys()]).toEqual([0]);
    // Its size is known (the picture is decoded) before it is on screen: not yet.
    FakeSession.all[0].emitWidth(360);
    await flush();
    expect([state.warm, [...state.slots.keys()]]).toEqual([false, [0]]);
    FakeSession.all[0].emitFirstFrame(360);
    // Presented: the neighbours wait for the idle time after that frame.
    expect([...state.slots.keys()]).toEqual([0]);
    await flush();
    expect(state.warm).toBe(true);
    expect([...state.slots.keys()]).toEqual([0, 1, 2]);
    // One warm-up, however often the picture is presented again.
    FakeSession.all[0].emitFirstFrame(360);
    await flush();
    expect(FakeSession.all).toHaveLength(3);
  });

  it("builds the views of the pages ahead one at a time, each in idle time of its own, once the first page moves", async () => {
    const ten = Array.from({ length: 10 }, (_, i) => drama(i + 1));
    const { state } = feed([ten]);
    await state.start();
    FakeSession.all[0].finishOpen();
    await flush();
    // Probes one page past the limit: builtAhead stops at WINDOW - 1, which is 4, so page 5 must
    // stay unbuilt even after the extra second below.
    const built = () => [0, 1, 2, 3, 4, 5].filter((i) => state.isBuilt(i));
    expect(built()).toEqual([0]);
    FakeSession.all[0].emitFirstFrame(360);
    await vi.advanceTimersToNextTimerAsync(); // the idle time after the first frame: the window warms
    expect([state.warm, built()]).toEqual([true, [0]]);
    for (const more of [
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
    ]) {
      await vi.advanceTimersToNextTimerAsync();
      expect(built()).toEqual(more);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(built()).toEqual([0, 1, 2, 3, 4]);
  });

  // Three routes into the same warmUp(): the catch in prepare(), the slot's onError listener and
  // the warmWait timer. Without them a first clip that cannot play would hold back its neighbours.
  it.each([
    ["its open fails", (s: FakeSession) => s.finishOpen("无法解码")],
    ["its player fails", (s: FakeSession) => s.emitError("网络中断")],
    ["it takes too long", () => vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS)],
  ])("the rest of the window warms without a first frame when %s", async (_name, outcome) => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await state.start();
    outcome(FakeSession.all[0]);
    await flush();
    expect([...state.slots.keys()]).toEqual([0, 1, 2]);
  });

  it("moving to page 1 releases slot 0 after 600 ms, not before", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await started(state);
    const first = state.slots.get(0)!;
    state.onPageChange(1);
    await vi.advanceTimersByTimeAsync(RELEASE_MS - 1);
    expect(state.slots.get(0)).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.slots.has(0)).toBe(false);
    expect(FakeSession.all[0].disposed).toBe(true);
  });

  it("4 → 5 → 4 within 600 ms keeps slot 4 and its session", async () => {
    const ten = Array.from({ length: 10 }, (_, i) => drama(i + 1));
    const { state } = feed([ten, []]);
    await started(state);
    for (const i of [1, 2, 3, 4]) {
      state.onPageChange(i);
      await vi.advanceTimersByTimeAsync(RELEASE_MS);
    }
    const slot4 = state.slots.get(4)!;
    state.onPageChange(5);
    await vi.advanceTimersByTimeAsync(300);
    // Coming back leaves no stale slot, so syncSlots() returns without touching the timer set at
    // page 5. That timer still has slot 4 on its list, and the window check inside its callback is
    // what spares the slot.
    state.onPageChange(4);
    await vi.advanceTimersByTimeAsync(RELEASE_MS * 2);
    expect(state.slots.get(4)).toBe(slot4);
    expect(slot4.session).toBe(FakeSession.all.find((s) => s.calls[0].includes("/5.mp4")));
    expect([...state.slots.keys()].sort((a, b) => a - b)).toEqual([4, 5, 6, 7, 8]);
  });

  it("never keeps more than five sessions alive while swiping", async () => {
    const many = Array.from({ length: 30 }, (_, i) => drama(i + 1));
    const { state } = feed([many]);
    await started(state);
    const alive = () => FakeSession.alive();
    for (let i = 1; i < 20; i++) {
      state.onPageChange(i);
      expect(alive()).toBeLessThanOrEqual(5);
      // Every third page is left after 100 ms, before its release is due. Page 3 leaves slots 2 to
      // 6; moving to 4 then evicts 2, admits 7, and makes 8 wait for slot 3 to go.
      await vi.advanceTimersByTimeAsync(i % 3 === 0 ? 100 : RELEASE_MS);
      expect(alive()).toBeLessThanOrEqual(5);
    }
    // Once the swiping stops, the whole window ahead is warm again.
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    expect([...state.slots.keys()].sort((a, b) => a - b)).toEqual([19, 20, 21, 22, 23]);
  });

  it("an item without a video gets no slot", async () => {
    const { state } = feed([[drama(1), drama(2, ""), drama(3)]]);
    await started(state);
    // syncSlots() passes over a page without a playable address, but the page keeps its place, so
    // drama 3 is still under key 2.
    expect([...state.slots.keys()]).toEqual([0, 2]);
  });

  it("a late open result for a released slot is dropped", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await state.start();
    vi.advanceTimersByTime(FIRST_FRAME_WAIT_MS);
    const old = state.slots.get(0)!;
    state.onPageChange(1);
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    const notified = vi.fn();
    state.addListener(notified);
    FakeSession.all[0].finishOpen();
    await flush();
    // By now slots.get(0) is no longer this slot, so prepare() returns before setting opened or
    // notifying, although its open did finish.
    expect(old.opened).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it("an open failure, a player error and a retry move the slot through its states", async () => {
    const { state } = feed([[drama(1)]]);
    await state.start();
    const slot = state.slots.get(0)!;
    const session = FakeSession.all[0];
    session.finishOpen("无法解码");
    await flush();
    expect([slot.opened, slot.ready, slot.error]).toEqual([false, false, "无法解码"]);
    // Not awaited yet: prepare() runs up to its first await at once, so the error is already
    // cleared while the open is pending. It reuses the same slot and session.
    const retry = state.prepare(0);
    expect(slot.error).toBeNull();
    session.finishOpen();
    await retry;
    session.emitWidth(null);
    expect(slot.ready).toBe(false);
    session.emitWidth(360);
    expect([slot.opened, slot.ready]).toEqual([true, true]);
    session.emitError("网络中断");
    expect([slot.opened, slot.ready, slot.error]).toEqual([false, false, "网络中断"]);
  });

  it("a page change silences and pauses every other slot and marks the drama seen", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await started(state);
    expect([...state.seen]).toEqual([1]);
    state.onPageChange(1);
    await flush();
    expect(FakeSession.all.map((s) => s.calls.includes("silence"))).toEqual([true, false, true]);
    expect([...state.seen]).toEqual([1, 2]);
  });

  it("a pager heading for the next page starts its warm video silently; settling back stops and rewinds it", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await started(state);
    FakeSession.all[1].finishOpen();
    await flush();
    // Heading for the current page while at rest is ignored, and so is a repeat of the same
    // target; hence a single start from three calls.
    state.onHeading(0);
    state.onHeading(1);
    state.onHeading(1);
    expect(FakeSession.all[1].calls.filter((c) => c === "start silently")).toHaveLength(1);
    state.onSettledInPlace();
    await flush();
    expect(FakeSession.all[1].calls.at(-1)).toBe("stop at start");
    expect(FakeSession.all[0].calls).not.toContain("stop at start");
    // A slot still opening is left alone: it plays when its page becomes active.
    state.onHeading(2);
    expect(FakeSession.all[2].calls).not.toContain("start silently");
    expect(FakeSession.all[0].calls).not.toContain("start silently");
  });

  it("a swipe that comes back under a fifth before release stops the early start at once", async () => {
    const { state } = feed([[drama(1), drama(2), drama(3)]]);
    await started(state);
    FakeSession.all[1].finishOpen();
    await flush();
    state.onHeading(1);
    // Page 0 is the current page, but headingTo is still 1, so this call gets past the early
    // return and undoes the start. No flush is needed, as stopAtStart() is called in the same
    // turn.
    state.onHeading(0);
    expect(FakeSession.all[1].calls.slice(-2)).toEqual(["start silently", "stop at start"]);
    expect(FakeSession.all[1].flags.value.playing).toBe(false);
    // Landing on the page started early keeps it going.
    state.onHeading(1);
    state.onPageChange(1);
    // undoEarlyStart() does nothing when the early page is the landing page, and pauseOthers()
    // skips it, so no stop or pause follows the start.
    expect(FakeSession.all[1].calls.at(-1)).toBe("start silently");
  });

  it("a jump of several pages gives the landing page its player at once", async () => {
    const many = Array.from({ length: 30 }, (_, i) => drama(i + 1));
    const { state } = feed([many]);
    await started(state);
    for (let i = 1; i <= 12; i++) {
      state.onPageChange(i);
      expect(state.slots.has(i)).toBe(true);
      expect(FakeSession.alive()).toBeLessThanOrEqual(5);
      // This is half the release time, so room comes from releaseFarthest(): moving from page 1 to
      // 2 drops slot 0, spares 1 and opens 5.
      await vi.advanceTimersByTimeAsync(300);
    }
    // The slot farthest behind went first; the one just left is still warm for a swipe back.
    expect(state.slots.has(11)).toBe(true);
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    expect([...state.slots.keys()].sort((a, b) => a - b)).toEqual([12, 13, 14, 15, 16]);
  });

  it("swiping faster than the release keeps the pages ahead warm, sparing only the page just left", async () => {
    const many = Array.from({ length: 30 }, (_, i) => drama(i + 1));
    const { state } = feed([many]);
    await started(state);
    for (let i = 1; i <= 6; i++) {
      state.onPageChange(i);
      // Five places: the page just left, the current one and three ahead. Page i + 4 waits,
      // because the one slot outside the kept set is the spared one and releaseFarthest() finds
      // nothing to drop.
      expect([...state.slots.keys()].sort((a, b) => a - b)).toEqual([i - 1, i, i + 1, i + 2, i + 3]);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(RELEASE_MS);
    expect([...state.slots.keys()].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10]);
  });

  it("asks for more when at most four pages remain, once while a request runs", async () => {
    const six = Array.from({ length: 6 }, (_, i) => drama(i + 1));
    const { state, fetchBatch } = feed([six, [drama(7)]]);
    await state.start();
    // With six items the threshold is 6 − 5 = 1, so page 1 already asks for more, with pages 2 to
    // 5 left. Page 2 asks again while that request runs, and the total stays at the first load
    // plus one.
    state.onPageChange(1);
    state.onPageChange(2);
    await flush();
    expect(fetchBatch).toHaveBeenCalledTimes(2);
    expect(state.items.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("disposal releases every slot and stops listening", async () => {
    const { state } = feed([[drama(1), drama(2)]]);
    await started(state);
    // dispose() marks the feed as gone before it releases the slots, so a callback set off by a
    // release finds the disposed flag and changes nothing.
    state.dispose();
    expect(FakeSession.all.every((s) => s.disposed)).toBe(true);
    expect(state.slots.size).toBe(0);
  });
});
