import { quietly } from "../../lib/quietly";
import type { Episode } from "../../models/drama";
import { isTrial, recordPlace } from "../../episodes/episodeStart";
import type { EpisodeSession, PlayerDeps } from "./episodeSession";
import type { PictureLease } from "../../state/pictureKeeper";

/**
 * The player screen's side of the kept picture's lease: taking the drama's session back from the keeper
 * when the screen opens, and returning it on leaving while it plays in picture in picture.
 */
export function takeKeptPicture<S extends EpisodeSession>(
  deps: PlayerDeps<S>,
  dramaId: number,
): PictureLease<S> | null {
  return deps.picture?.take(dramaId) ?? null;
}

/**
 * A session in picture in picture plays on after the screen, its place still written. A preview does not:
 * nothing would stop it at its limit. True when the keeper has it now.
 */
export function returnKeptPicture<S extends EpisodeSession>(
  deps: PlayerDeps<S>,
  dramaId: number,
  episode: Episode,
  session: S,
  settings: { muted: boolean; rate: number },
): boolean {
  if (deps.picture === undefined || isTrial(episode)) return false;
  const { resume } = deps;
  return deps.picture.giveBack(session, {
    dramaId,
    number: episode.number,
    ...settings,
    record: (position, duration) =>
      recordPlace(resume, dramaId, episode, { opened: true, position, duration }),
    flush: () => {
      if (resume) void quietly(resume.flush());
    },
  });
}
