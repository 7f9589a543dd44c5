/*
 * Drives the player screen on fake sessions with a real PlayerWatching attached, and checks what
 * an episode's end or an arrival at a locked episode leads to. The watching cases start the
 * screen, end its pending open by hand, because a fake open never settles by itself, and then play
 * to the end or switch. Countdown time passes only when a case advances the fake clock. The last
 * case leaves the watching parts out and checks a reloaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { realTimers } from "../../lib/timers";
import { COUNTDOWN_SECONDS } from "./autoplayCountdown";
import { free, locked, playToEnd, player, started } from "./testing/fakePlayers";
import type { Arrival } from "./watching/autoUnlock";
import { PlayerWatching } from "./watching/playerWatching";
import { SLEEP_NOTICE } from "./watching/sleepTimer";

/* The episode player with the viewer's watching parts: what they hold at an episode's end, and what they hear. */

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Autoplay is on by default here, though `player` itself has it off, so that an episode's end can
 * lead to a countdown.
 */
function watchingPlayer(episodes: Parameters<typeof player>[0], start = 0, autoPlay = true) {
  const said: string[] = [];
  const reached: [number, Arrival][] = [];
  let pauses = 0;
  const watching = new PlayerWatching({
    dramaId: 7,
    timers: realTimers,
    now: () => Date.now(),
    foreground: () => true,
    autoUnlock: () => false,
    pause: () => pauses++,
    notice: (t) => said.push(t),
  });
  watching.onLockedReached((index, arrival) => reached.push([index, arrival]));
  const rig = player(episodes, start, { autoPlay, watching });
  // `pauses` is handed out as a function because a plain number would be copied at 0 and miss
  // later pauses.
  return { ...rig, watching, said, reached, pauses: () => pauses };
}

const countdownDone = () => vi.advanceTimersByTimeAsync(COUNTDOWN_SECONDS * 1000);

describe("the episode player with the viewer's watching", () => {
  it("本集结束 holds the ended episode: no countdown, paused, and a notice", async () => {
    const { state, session, watching, said, pauses } = watchingPlayer([free(1), free(2)]);
    await started(state);
    await session().finishOpen();
    watching.sleep.set("episode");
    playToEnd(session());
    expect(state.countdown.shown).toBeNull();
    expect([pauses(), said]).toEqual([1, [SLEEP_NOTICE]]);
    // Waiting out the full countdown shows that no move was pending unseen, not just that none was
    // displayed.
    await countdownDone();
    expect(state.index).toBe(0);
  });

  it("the last episode's end shows the end of the drama, with 自动连播 off too", async () => {
    const { state, session, watching } = watchingPlayer([free(1), free(2)], 1, false);
    await started(state);
    await session().finishOpen();
    playToEnd(session());
    expect(watching.ended).toBe(true);
    // Not awaited, so the flag has to clear before the new episode's open finishes.
    void state.switchTo(0);
    expect(watching.ended).toBe(false);
  });

  it("each countdown's move counts, and once three have, the next end asks instead of counting down", async () => {
    const { state, session, watching } = watchingPlayer([1, 2, 3].map(free));
    await started(state);
    await session().finishOpen();
    playToEnd(session());
    await countdownDone();
    expect(state.index).toBe(1);
    // `session()` is the first session ever created; after a move, the one on screen has to be
    // taken from the state.
    await state.session!.finishOpen();
    // Stands in for a second countdown move: one real move plus this makes two, still below three.
    // The call after the check makes three.
    watching.movedOn();
    expect(watching.still.shouldAsk).toBe(false);
    watching.movedOn();
    playToEnd(state.session!);
    expect(state.countdown.shown).toBeNull();
    expect(watching.asking).toBe(2);
  });

  it.each<[string, (s: ReturnType<typeof watchingPlayer>["state"]) => Promise<unknown>, Arrival]>([
    ["a pick", (s) => s.switchTo(2), "pick"],
    ["a swipe", (s) => s.switchTo(2, { swiped: true }), "swipe"],
  ])("a locked episode reached by %s is heard as such", async (_, move, arrival) => {
    const { state, session, reached } = watchingPlayer([free(1), free(2), locked(3)]);
    await started(state);
    await session().finishOpen();
    await move(state);
    expect(reached).toEqual([[2, arrival]]);
  });

  it("the end before a locked episode moves to it as the countdown's doing", async () => {
    const { state, session, reached } = watchingPlayer([free(1), locked(2)]);
    await started(state);
    await session().finishOpen();
    playToEnd(session());
    // Advancing by 0 ms runs only work that is already due, so the move happens without the
    // countdown's seconds passing.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.index, reached]).toEqual([1, [[1, "countdown"]]]);
  });
});

describe("the list again after episodes were bought elsewhere in the run", () => {
  it("keeps the episode shown and takes the new list", async () => {
    const after = [free(1), free(2), free(3)];
    const { state, session } = player([free(1), locked(2), locked(3)], 0, { reloaded: async () => after });
    await started(state);
    await session().finishOpen();
    await state.refreshList();
    expect(state.index).toBe(0);
    // `toBe` compares identity: the state holds the very array the reload returned.
    expect(state.episodes).toBe(after);
  });
});
