/*
 * Checks how a player screen takes over a session kept playing in picture in picture, and how it
 * gives its own back on leaving. A fake keeper stands at both ends: it hands out at most one lease
 * when the screen starts, and it accepts or refuses the player offered on dispose. Its log gives
 * the order of those exchanges, while the session's own calls show whether the player was
 * reopened, left running or disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeptEpisode, PictureLease, PictureLeases } from "../../state/pictureKeeper";
import { FakeSession, free, player, preview, started } from "./testing/fakePlayers";
import { keptPlaces } from "../../state/testing/keptPlaces";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A keeper holding `kept` (or nothing), that takes what it is offered when `takes` says so. */
function keeper(kept: PictureLease<FakeSession> | null, { takes = true } = {}) {
  const log: string[] = [];
  const offered: KeptEpisode[] = [];
  const picture: PictureLeases<FakeSession> = {
    // A lease is given once: kept is cleared, so a second take finds nothing and two screens
    // cannot own the same session.
    take: (dramaId) => {
      log.push(`take ${dramaId}`);
      const given = kept;
      kept = null;
      return given;
    },
    // The offer is logged even when it is refused. The answer decides who owns the player next:
    // true leaves it to the keeper, false has the screen dispose it.
    giveBack: (_, episode) => {
      log.push(`give back ${episode.dramaId}:${episode.number}`);
      offered.push(episode);
      return takes;
    },
    end: () => void log.push("end"),
  };
  return { picture, log, offered };
}

/** A session that has been playing its episode for a while. */
function playing(at: number): FakeSession {
  const s = new FakeSession();
  s.player.stream.width.emit(360);
  s.player.stream.duration.emit(10_000);
  s.player.stream.position.emit(at);
  return s;
}

describe("a player screen and the picture kept in picture in picture", () => {
  it("takes the kept session of its episode as its player: no open, the place and settings go on", async () => {
    const kept = playing(4_000);
    const { picture, log } = keeper({ session: kept, episode: 2, playing: true, muted: true, rate: 1.5 });
    const { state, sessions, reports } = player([free(1), free(2), free(3)], 1, { picture });
    await started(state);
    expect(log).toEqual(["take 7"]);
    expect(state.session).toBe(kept);
    // Only the speed is sent again. The sound setting is copied from the lease into the controls,
    // as the player already has it.
    expect(kept.calls).toEqual(["rate 1.5"]);
    // The stream never said it was playing; that comes from the lease, while frame and position
    // come from the player's state.
    expect(state.shown).toMatchObject({ opened: true, hasFrame: true, playing: true, position: 4_000 });
    expect([state.controls.muted, state.controls.rate]).toEqual([true, 1.5]);
    expect(reports).toEqual([702]);
    // The next episode waits in a new hidden player, as after any open.
    expect(sessions.map((s) => s.calls)).toEqual([["open https://api.example/v/3.mp4 muted paused"]]);
    // Later events must reach the screen too, not just the state copied at the takeover.
    kept.player.stream.position.emit(5_000);
    expect(state.shown.position).toBe(5_000);
  });

  it("asked for another episode of the drama, opens it in the kept session", async () => {
    const kept = playing(4_000);
    const { picture } = keeper({ session: kept, episode: 1, playing: true, muted: false, rate: 1 });
    const { state, sessions } = player([free(1), free(2), free(3)], 2, { picture });
    await started(state);
    expect(state.session).toBe(kept);
    // The session is adopted before the episodes are compared, so episode 3 opens in it instead of
    // in a new player.
    expect(kept.calls).toEqual(["open https://api.example/v/3.mp4"]);
    await kept.finishOpen();
    expect(state.shown.opened).toBe(true);
    // Episode 3 is also the last one, so no hidden player is made for a next episode.
    expect(sessions).toHaveLength(0);
  });

  it("a screen disposed before its start has run takes nothing", async () => {
    // The store matters even though it is empty: start waits for it, which lets dispose come
    // before the picture would be taken.
    const { store } = await keptPlaces({});
    const { picture, log } = keeper({
      session: playing(1),
      episode: 1,
      playing: true,
      muted: false,
      rate: 1,
    });
    const { state, sessions } = player([free(1)], 0, { picture, resume: store });
    void state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([]);
    expect(sessions).toHaveLength(0);
  });

  it("on leaving, hands its player to the keeper, which writes the place from then on", async () => {
    const { store } = await keptPlaces({});
    const { picture, log, offered } = keeper(null);
    const { state, session } = player([free(1), free(2)], 0, { picture, resume: store });
    await started(state);
    await session().finishOpen();
    state.dispose();
    expect(log).toEqual(["take 7", "give back 7:1"]);
    // The player goes on after the screen is gone, so disposing it here would stop the picture the
    // keeper just accepted.
    expect(session().calls).not.toContain("dispose");
    expect(offered[0]).toMatchObject({ dramaId: 7, number: 1, muted: false, rate: 1 });
    // The callback outlives the screen and still writes to its store: 4000 ms is read back as 4 s.
    offered[0].record(4_000, 60_000);
    expect(store.startAt(7, 1)).toBe(4);
  });

  it.each([
    // What the screen shows, how its open ends, whether the keeper would take it, what the keeper hears.
    ["the keeper does not take it (no picture in picture)", [free(1)], undefined, false, ["give back 7:1"]],
    ["its episode is a preview, which nothing would stop at its limit", [preview(6, 6)], undefined, true, []],
    ["its open failed", [free(1)], "decode failed", true, []],
  ] as const)("the player is disposed as before when %s", async (_, episodes, failure, takes, heard) => {
    const { picture, log } = keeper(null, { takes });
    const { state, session } = player([...episodes], 0, { picture });
    await started(state);
    await session().finishOpen(failure);
    state.dispose();
    // The take comes from starting the screen. For the preview and the failed open nothing
    // follows, although this keeper would accept: they are not even offered.
    expect(log).toEqual(["take 7", ...heard]);
    expect(session().calls).toContain("dispose");
  });
});
