import { quietly } from "../../lib/quietly";
import type { Episode } from "../../models/drama";
import type { EpisodeSession } from "./episodeSession";
import { previewLimit } from "../../episodes/episodeStart";

/** What the preview watch reads of the screen. */
export interface WatchedScreen {
  readonly session: EpisodeSession | null;
  readonly shown: { readonly opened: boolean; readonly position: number };
}

/**
 * The free preview of a locked episode: the player stops once the preview's seconds have played, and stays
 * stopped ("试看结束") until the screen moves to another episode.
 */
export class TrialWatch {
  /** The current episode's preview has played out. */
  ended = false;

  constructor(
    /** The episode on screen. */
    private readonly episode: () => Episode,
  ) {}

  /** The preview's length in seconds for the episode on screen. */
  get limit(): number {
    return previewLimit(this.episode());
  }

  /** Pauses the player once a preview's position reaches its limit; true when the preview ended now. */
  heard(screen: WatchedScreen): boolean {
    const { session, shown } = screen;
    // Positions that arrive before the episode's own open has ended belong to the one played before it.
    if (!this.episode().preview || this.ended || !shown.opened || session === null) return false;
    if (Math.trunc(shown.position / 1000) < this.limit) return false;
    void quietly(session.pause());
    this.ended = true;
    return true;
  }

  /** Each episode has a preview of its own; the overlay belongs to the one that ended. */
  reset(): void {
    this.ended = false;
  }
}
