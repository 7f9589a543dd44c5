import { quietly } from "../../lib/quietly";
import type { Episode } from "../../models/drama";
import type { EpisodeSession } from "./episodeSession";
import { previewLimit } from "../../episodes/episodeStart";
import type { ShownEpisode } from "./shownEpisode";

/**
 * The free preview of a locked episode: the player stops once the preview's seconds have played, and stays
 * stopped ("试看结束") until the screen moves to another episode.
 */
export class TrialWatch {
  /** The current episode's preview has played out. */
  ended = false;

  constructor(
    private readonly shown: ShownEpisode,
    /** The episode on screen and its player. */
    private readonly episode: () => Episode,
    private readonly player: () => EpisodeSession | null,
    /** Hears the preview play out. */
    private readonly changed: () => void,
  ) {
    shown.moved.listen(() => this.checkLimit());
  }

  /** The preview's length in seconds for the episode on screen. */
  get limit(): number {
    return previewLimit(this.episode());
  }

  /** Pauses the player once a preview's position reaches its limit. */
  private checkLimit(): void {
    const { shown } = this;
    const session = this.player();
    // Positions that arrive before the episode's own open has ended belong to the one played before it.
    if (!this.episode().preview || this.ended || !shown.opened || session === null) return;
    if (Math.trunc(shown.position / 1000) < this.limit) return;
    void quietly(session.pause());
    this.ended = true;
    shown.stop();
    this.changed();
  }

  /** Each episode has a preview of its own; the overlay belongs to the one that ended. */
  reset(): void {
    this.ended = false;
  }
}
