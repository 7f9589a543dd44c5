/*
 * Checks what the player's state does once an episode has been bought on it: `unlocked` loads the
 * list again, takes it over and opens the bought episode. Each case builds a fake player with its
 * own `reloaded`, the answer to that second load, so a test can hand back a new list, fail, or
 * hold the answer. Stream events and `finishOpen` are fired by hand, since nothing plays for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCKED_TEXT } from "../screens/player/playerScreenState";
import { free, locked, player, preview, started } from "../screens/player/testing/fakePlayers";
import { keptPlaces } from "../state/testing/keptPlaces";

/* An episode bought on the player's screen: the list again, and the bought episode from its start. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("after an episode was bought in the player", () => {
  it("from the preview's end: the list is loaded again and the bought episode plays from its start, not where it was left", async () => {
    const { store } = await keptPlaces({ 7: [3, 600] });
    const bought = [free(6), free(7), locked(8)];
    const { state, session, loads, reports } = player([free(6), preview(7, 6), locked(8)], 1, {
      resume: store,
      reloaded: async () => bought,
    });
    await started(state);
    await session().finishOpen();
    session().player.stream.width.emit(360);
    // The preview of episode 7 lasts 6 seconds, so position 6,000 ms is the point where the trial
    // ends.
    session().player.stream.position.emit(6_000);
    expect(state.trial.ended).toBe(true);
    // Counted before the purchase so that the check below can demand one more open, not two.
    const opensBefore = session().calls.filter((c) => c.startsWith("open")).length;

    // Left unawaited on purpose: the cleared overlay and the loading view can only be seen before
    // the list arrives.
    const done = state.unlocked(7);
    // At once: the overlay goes and the loading view shows while the list loads.
    expect([state.trial.ended, state.shown.opened, state.shown.error]).toEqual([false, false, null]);
    expect(await done).toBe(true);
    expect(loads).toEqual([7]);
    // Compares by identity: the state must hold the very array that the reload returned.
    expect(state.episodes).toBe(bought);
    expect([state.index, state.cur.locked]).toEqual([1, false]);
    expect(session().calls.slice(-1)).toEqual(["open https://api.example/v/7.mp4"]);
    expect(session().calls.filter((c) => c.startsWith("open"))).toHaveLength(opensBefore + 1);
    await session().finishOpen();
    expect([state.shown.opened, state.resumeNotice.text]).toEqual([true, null]);
    // No longer a preview: the limit does not stop it.
    session().player.stream.position.emit(6_500);
    expect(state.trial.ended).toBe(false);
    expect(reports).toEqual([707, 707]);
  });

  it("from the lock view: the bought episode gets its address from the new list and opens", async () => {
    const { state, session } = player([free(1), locked(2)], 0, { reloaded: async () => [free(1), free(2)] });
    void state.start();
    await session().finishOpen();
    await state.switchTo(1);
    expect(state.shown.error).toBe(LOCKED_TEXT);
    expect(await state.unlocked(2)).toBe(true);
    expect(state.shown.error).toBe(null);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
  });

  it.each([
    ["the list cannot be loaded", async () => Promise.reject(new Error("offline"))],
    ["the new list no longer holds the episode", async () => [free(1)]],
  ])("%s: false, and nothing opens", async (_, reloaded) => {
    const { state, session } = player([free(1), locked(2)], 1, { reloaded });
    void state.start();
    // Lets the pending promises of `start` settle; there is no open to finish, because the episode
    // is locked.
    await vi.advanceTimersByTimeAsync(0);
    // `reloadAfterPurchase` gives null in both cases: a rejected load is caught, and a list
    // without episode 2 has no index for it.
    expect(await state.unlocked(2)).toBe(false);
    expect(state.episodes.map((e) => e.locked)).toEqual([false, true]);
    expect(session()).toBe(undefined);
  });

  it("a pick made while the list loads stands: the bought episode does not open over it", async () => {
    let answer: (list: readonly ReturnType<typeof free>[]) => void = () => undefined;
    const { state, session } = player([free(1), free(2), preview(3, 6)], 2, {
      reloaded: () => new Promise((r) => (answer = r)),
    });
    void state.start();
    await session().finishOpen();
    const done = state.unlocked(3);
    // Moves the index from 2 to 0 while the load is pending, so the reload looks for episode 1 in
    // the new list instead of the bought 3.
    void state.switchTo(0);
    answer([free(1), free(2), free(3)]);
    expect(await done).toBe(true);
    await session().finishOpen();
    // The pick stays on screen, yet the new list is taken over: episode 3 is now unlocked in it.
    expect([state.index, state.shown.opened, state.episodes[2].locked]).toEqual([0, true, false]);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/1.mp4");
  });
});
