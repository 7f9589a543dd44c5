import { quietly } from "../../lib/quietly";
import type { Episode } from "../../models/drama";
import { episodeStart } from "../../episodes/episodeStart";
import type { EpisodeSession, PlayerDeps } from "./episodeSession";
import type { OpenToken } from "./openToken";

export const LOCKED_TEXT = "本集需要解锁后观看";
export const NO_ADDRESS_TEXT = "暂无播放地址";

/** How an open of the episode shown ended: in which player, from where, or what failed. */
export interface OpenOutcome<S> {
  session: S | null;
  /** Seconds it was placed at, or null for its start. */
  from: number | null;
  /** What the error view says, and the player's own words when a player failed. */
  failure: { text: string; message: string | null } | null;
}

/**
 * Opens `episode` in the screen's player, made now when there is none; `afresh` opens it at its start,
 * wherever it was left. An episode without a video opens nothing and fails with its own text.
 */
export async function openEpisode<S extends EpisodeSession>(
  players: { readonly current: S | null; currentOrNew(): S },
  deps: PlayerDeps<S>,
  {
    dramaId,
    episode,
    afresh,
    muted,
    token,
  }: {
    dramaId: number;
    episode: Episode;
    afresh: boolean;
    muted: boolean;
    token: OpenToken;
  },
): Promise<OpenOutcome<S>> {
  if (episode.video === "") {
    // The screen's player still holds the episode before, maybe playing: it stops before this episode's
    // view shows, so nothing plays on behind it.
    if (players.current !== null) await quietly(players.current.pause());
    const text = episode.locked ? LOCKED_TEXT : NO_ADDRESS_TEXT;
    return { session: null, from: null, failure: { text, message: null } };
  }
  const session = players.currentOrNew();
  const from = episodeStart(deps.resume, dramaId, episode, { afresh });
  // Every open sets the volume, so the screen's own mute flag goes with it.
  const message = await openAt(session, deps.media(episode.video), {
    from,
    muted,
    stillWanted: () => token.current,
  });
  if (message === null) return { session, from, failure: null };
  // The service refuses a locked episode's video to a viewer who has not unlocked it.
  const text = episode.locked ? LOCKED_TEXT : `播放失败：${message}`;
  return { session, from, failure: { text, message } };
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Opens `url` in `session` to play from `from` seconds, or from its beginning when that is null. An episode
 * that continues starts only once it is at its place, so its first seconds never flash by; it does not
 * start when it is no longer wanted by then. The failure's message, or null.
 */
export async function openAt(
  session: EpisodeSession,
  url: string,
  { from, muted, stillWanted }: { from: number | null; muted: boolean; stillWanted: () => boolean },
): Promise<string | null> {
  try {
    await session.open(url, { muted, autoplay: from === null });
    if (from !== null && stillWanted()) {
      // A refused seek costs only the place: the episode then plays from the start.
      await session.player.seek(from * 1000).catch(() => undefined);
      await session.play();
    }
    return null;
  } catch (e) {
    return messageOf(e);
  }
}
