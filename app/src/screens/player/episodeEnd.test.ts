/*
 * Plays fake sessions to their end through the whole screen state and checks what follows: a
 * countdown, a move to a locked episode, or nothing. The clock is faked, so the one-second ticks
 * run only when a test advances it. The lists of session calls and reports show what was really
 * opened, not just what the state says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNTDOWN_SECONDS } from "./autoplayCountdown";
import { LOCKED_TEXT, type PlayerScreenState } from "./playerScreenState";
import { ep, free, locked, playToEnd, player, preview } from "./testing/fakePlayers";

/* What follows an episode played to its end: the countdown to the next, or the next one's purchase view. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("自动连播", () => {
  it("counts 3, 2, 1 over the ended episode, then opens the next one in the same session", async () => {
    const { state, sessions, reports, session } = player([free(1), free(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    // A stop at 4 seconds is a plain pause: it is not within the end's tolerance of 250 ms, so no
    // countdown starts.
    session().player.stream.position.emit(4000);
    session().player.stream.playing.emit(false);
    expect(state.countdown.shown).toBe(null);
    playToEnd(session());
    expect(state.countdown.shown).toEqual({ number: 2, seconds: COUNTDOWN_SECONDS });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown.shown?.seconds).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdown.shown?.seconds).toBe(1);
    // Still only the first open: this session is not asked for the next episode until the count is
    // over.
    expect(session().calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The third tick clears the countdown and moves on together, so 0 is never shown.
    expect([state.index, state.countdown.shown]).toEqual([1, null]);
    expect(session().calls.at(-1)).toBe("open https://api.example/v/2.mp4");
    await session().finishOpen();
    expect(sessions).toHaveLength(1);
    expect(reports).toEqual([701, 702]);
  });

  it.each([
    ["取消", (s: PlayerScreenState) => s.cancelCountdown()],
    ["playing the episode again", (s: PlayerScreenState) => s.controls.togglePlay()],
    ["a pick in the picker", (s: PlayerScreenState) => void s.switchTo(2)],
    ["leaving the screen", (s: PlayerScreenState) => s.dispose()],
  ])("%s stops the countdown, and the next episode does not open by itself", async (_, act) => {
    const { state, session } = player([free(1), free(2), free(3)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // Halfway between two ticks: the count stands at 2 with the next tick already scheduled, so
    // stopping has to cancel that timer too.
    await vi.advanceTimersByTimeAsync(1500);
    act(state);
    expect(state.countdown.shown).toBe(null);
    await vi.advanceTimersByTimeAsync(10_000);
    // Only episode 2's address is ruled out, because the pick in the picker rightly opens episode
    // 3.
    expect(session().calls.filter((c) => c.startsWith("open"))).not.toContain(
      "open https://api.example/v/2.mp4",
    );
  });

  it("after 取消, playing the episode to its end once more counts down again", async () => {
    const { state, session } = player([free(1), free(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // Cancelling does not rearm the end: it stays handled until the episode plays again, which is
    // why the position below is ignored.
    state.cancelCountdown();
    // More positions at the end (a tap on the bar's end) are not a second ending.
    session().player.stream.position.emit(9_999);
    expect(state.countdown.shown).toBe(null);
    playToEnd(session());
    expect(state.countdown.shown?.number).toBe(2);
  });

  it.each([
    ["the setting is off", [free(1), free(2)], false],
    ["the episode is the last", [free(1)], true],
    ["the next has no address and is not locked", [free(1), ep(2, { video: "" })], true],
  ])("nothing follows the end when %s", async (_, episodes, autoPlay) => {
    const { state, session } = player(episodes, 0, { autoPlay });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // Well past the three seconds a countdown would take.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.index, state.countdown.shown, state.shown.opened, state.shown.error]).toEqual([
      0,
      null,
      true,
      null,
    ]);
    expect(session().calls).toHaveLength(1);
  });

  it("a locked next episode shows its purchase prompt at once instead of a countdown", async () => {
    const { state, session, reports } = player([free(1), locked(2)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    playToEnd(session());
    // Advancing by zero lets the pending promises of the move settle without moving the clock,
    // which shows that no countdown second was waited for.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, state.countdown.shown, state.shown.error]).toEqual([1, null, LOCKED_TEXT]);
    // Nothing opens; the ended episode is only told to stay still.
    expect(session().calls).toEqual(["open https://api.example/v/1.mp4", "pause"]);
    // The locked episode never opened, so only the first one is reported.
    expect(reports).toEqual([701]);
  });

  it("a preview stopped at its limit is no ending, and a preview that plays out counts down", async () => {
    const { state, session } = player([preview(6, 6), preview(7, 60), free(8)], 0, { autoPlay: true });
    void state.start();
    await session().finishOpen();
    // The limit of 6 seconds is reached at 6,000 ms. The trial has then ended, and the end check
    // returns before it looks at the position.
    playToEnd(session(), 6_000);
    expect([state.trial.ended, state.countdown.shown]).toEqual([true, null]);
    void state.switchTo(1);
    await session().finishOpen();
    // Here the episode ends at 12 seconds, short of its 60-second limit, so it counts as an
    // ordinary ending and episode 8 is next.
    playToEnd(session(), 12_000);
    expect(state.countdown.shown?.number).toBe(8);
  });
});
