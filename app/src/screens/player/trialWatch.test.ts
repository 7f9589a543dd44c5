/*
 * Feeds positions in milliseconds to a fake session and checks when the preview's end pauses it.
 * Positions count only once the episode's own open has ended, so the cases finish that open before
 * expecting a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { free, player, preview } from "./testing/fakePlayers";

/* A locked episode's free preview stops at its limit. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the preview limit", () => {
  // A length of 0 s falls back to a limit of 20 s; other lengths are used as given.
  it.each([
    [6, 6],
    [45, 45],
    [0, 20],
  ])("a preview of %i s stops at %i s and stays stopped", async (seconds, limit) => {
    const { state, session } = player([preview(6, seconds)]);
    void state.start();
    await session().finishOpen();
    expect(state.trial.limit).toBe(limit);
    // Whole seconds are compared: for a 6 s limit, 5999 ms truncates to 5 and plays on, while 6000
    // ms gives 6 and stops.
    session().player.stream.position.emit(limit * 1000 - 1);
    expect(state.trial.ended).toBe(false);
    session().player.stream.position.emit(limit * 1000);
    expect(state.trial.ended).toBe(true);
    expect(session().calls.filter((c) => c === "pause")).toHaveLength(1);
    state.controls.togglePlay();
    expect(session().calls).not.toContain("toggle");
  });

  it("never stops an episode that is no preview", async () => {
    const { state, session } = player([free(1)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(600_000);
    expect(state.trial.ended).toBe(false);
    expect(session().calls).not.toContain("pause");
  });

  it("ignores the previous episode's positions while the preview is still opening", async () => {
    const { state, session } = player([free(1), preview(6, 6)]);
    void state.start();
    await session().finishOpen();
    void state.switchTo(1);
    // 9 s is past the new preview's 6 s limit, so only the unfinished open keeps it from counting.
    session().player.stream.position.emit(9_000);
    expect(state.trial.ended).toBe(false);
  });

  it("switching to another episode clears the overlay, and that episode's own limit applies", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 8)]);
    void state.start();
    await session().finishOpen();
    session().player.stream.position.emit(6_000);
    expect(state.trial.ended).toBe(true);
    void state.switchTo(1);
    expect(state.trial.ended).toBe(false);
    await session().finishOpen();
    // 7.5 s is beyond the first preview's 6 s but truncates to 7, below this one's 8.
    session().player.stream.position.emit(7_500);
    expect(state.trial.ended).toBe(false);
    session().player.stream.position.emit(8_200);
    expect(state.trial.ended).toBe(true);
  });
});
