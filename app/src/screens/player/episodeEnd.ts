import type { Episode } from "../../models/drama";
import type { AutoplayCountdown } from "./autoplayCountdown";

/** An episode counts as played to its end once it stops this close to its duration. */
const END_TOLERANCE_MS = 250;

/** What the end watch reads of the screen. Milliseconds. */
export interface EndingScreen {
  readonly shown: {
    readonly opened: boolean;
    readonly playing: boolean;
    readonly position: number;
    readonly duration: number;
  };
  readonly index: number;
  readonly episodes: readonly Episode[];
  readonly trial: { readonly ended: boolean };
}

/**
 * An episode that stopped at its end, acted on once each time it plays through: with "自动连播" on, the
 * countdown to the next episode, or a move straight to the purchase view of a locked next episode.
 */
export class EpisodeEnd {
  /** The end has been acted on; it is heard again only after the episode plays once more. */
  private handled = false;

  constructor(
    /** "自动连播", read at each end so that the setting takes effect at once. */
    private readonly autoPlay: () => boolean,
    private readonly countdown: AutoplayCountdown,
    private readonly moveTo: (index: number) => void,
  ) {}

  /** The episode plays (again, or a new one opened): its next stop at the end counts. */
  rearm(): void {
    this.handled = false;
  }

  /** Acts on the screen standing still at the episode's end; true when the countdown started. */
  heard(screen: EndingScreen): boolean {
    const { opened, playing, position, duration } = screen.shown;
    if (!opened || this.handled || screen.trial.ended || playing) return false;
    if (duration <= 0 || position < duration - END_TOLERANCE_MS) return false;
    this.handled = true;
    if (!this.autoPlay()) return false;
    const next = screen.index + 1;
    if (next >= screen.episodes.length) return false;
    const episode = screen.episodes[next];
    if (episode.video === "") {
      // Nothing to count down to: the next episode's own view offers its purchase, and waits for a tap.
      if (episode.locked) this.moveTo(next);
      return false;
    }
    this.countdown.start(episode.number, () => this.moveTo(next));
    return true;
  }
}
