/*
 * Checks the screen where an open fails or players change hands: an error heard while hidden, a
 * retry after a failure, an episode with no picture, and what is left of players let go. The
 * evidence is in the fake sessions: their `calls`, listener counts and pending opens. `onFirst`
 * gives a screen already on its first episode; the other tests start it themselves and end the
 * open with `finishOpen`, where a message makes it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { free, locked, onFirst, player, preview, type FakeSession } from "./testing/fakePlayers";

/* What the hidden player brings on screen with it, what a failed open still offers, and what a released
   player leaves behind. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Summed over a player's streams: six while it is watched, one per stream, and zero once released.
 */
const listeners = (s: FakeSession) =>
  Object.values(s.player.stream).reduce((n, stream) => n + stream.count, 0);

describe("the hidden player's state moves with it", () => {
  it("a media error heard while it waited hidden shows when it comes on: its failure, 重试, no report", async () => {
    const { state, reports, hidden } = await onFirst([free(1), free(2), free(3)]);
    // Off screen the message is only stored with the player; `moveTo` hands it over when the
    // player comes on.
    hidden.player.stream.error.emit("404 Not Found");
    void state.switchTo(1);
    expect(state.session).toBe(hidden);
    expect([state.index, state.phase, state.shown.opened, state.shown.error]).toEqual([
      1,
      "failed",
      false,
      "播放失败：404 Not Found",
    ]);
    expect(hidden.calls).not.toContain("play");
    expect(reports).toEqual([701]);
    void state.retry();
    expect(hidden.calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await hidden.finishOpen();
    expect([state.phase, state.shown.error]).toEqual(["playing", null]);
    expect(reports).toEqual([701, 702]);
  });

  it("an error of the episode it held before a new prepare is forgotten", async () => {
    const { state, hidden } = await onFirst([free(1), free(2), free(3)]);
    hidden.player.stream.error.emit("gone");
    // The hidden player holds index 1, so a move to index 2 cannot take it.
    void state.switchTo(2);
    // The screen's own player opens 3; the hidden one went with its error.
    expect(hidden.calls.at(-1)).toBe("dispose");
    await state.session!.finishOpen();
    expect(state.shown.error).toBe(null);
  });
});

describe("a failed open is never a dead end", () => {
  it("免费试看 on a preview whose open failed opens it again", async () => {
    const { state, session } = player([preview(1, 6)]);
    void state.start();
    await session().finishOpen("404 Not Found");
    expect(state.phase).toBe("failed");
    expect(state.failure).toBe("404 Not Found");
    state.watchPreview();
    expect(session().calls.at(-1)).toBe("open https://api.example/v/1.mp4");
    await session().finishOpen();
    expect([state.phase, state.shown.opened]).toEqual(["playing", true]);
  });

  it("play on a failed preview opens it again too", async () => {
    const { state, session } = player([preview(1, 6)]);
    void state.start();
    await session().finishOpen("offline");
    // The phase is `failed`, so the press reaches `retry` before the check that ignores an
    // unopened episode; the one pending open is the new attempt.
    state.controls.togglePlay();
    expect(session().openPending).toBe(1);
  });
});

describe("a locked episode without a video", () => {
  it("shows over black: no player's picture sits on its page", async () => {
    const { state } = await onFirst([free(1), locked(2)]);
    void state.switchTo(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phase).toBe("failed");
    // This open yields no session, so the player still on screen gets a null page instead of page
    // 1.
    expect(state.surfaces.filter((s) => s.page === 1)).toEqual([]);
  });
});

describe("released players", () => {
  it("leave nothing subscribed: five jumps leave only the two live players heard", async () => {
    const episodes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(free);
    const { state, sessions, session } = player(episodes);
    void state.start();
    await session().finishOpen();
    session().player.stream.width.emit(360);
    // Each target is two past the episode shown, so it is never the next one held hidden, and that
    // player is released: five jumps, five disposed.
    for (const to of [2, 4, 6, 8, 10]) {
      void state.switchTo(to);
      await state.session!.finishOpen();
      state.session!.player.stream.width.emit(360);
    }
    const gone = sessions.filter((s) => s.calls.includes("dispose"));
    expect(gone).toHaveLength(5);
    expect(gone.map(listeners)).toEqual([0, 0, 0, 0, 0]);
    const live = sessions.filter((s) => !s.calls.includes("dispose"));
    expect(live).toHaveLength(2);
    // Each live player is heard once per stream; its picture's key stays unique.
    expect(live.map(listeners)).toEqual([6, 6]);
    // A key falls back to 0 when a live player has no record, so two lost records would show up
    // here as a duplicate.
    const keys = state.surfaces.map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
