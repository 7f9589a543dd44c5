import type { Episode } from "../../models/drama";
import type { AutoplayCountdown } from "./autoplayCountdown";
import type { ShownEpisode } from "./shownEpisode";

/** An episode counts as played to its end once it stops this close to its duration. */
const END_TOLERANCE_MS = 250;

/** What the end watch asks of the screen. */
export interface EndingScreen {
  /** The episode after the one shown, with its index; null after the last. */
  upNext(): { index: number; episode: Episode } | null;
  /** "自动连播", read at each end so that the setting takes effect at once. */
  autoPlay(): boolean;
  moveTo(index: number): void;
  /**
   * Asked first at each end, with the index of the episode after (null after the last): true holds the
   * player where it stopped (the sleep timer, the end of the drama, "还在看吗？").
   */
  hold?(next: number | null): boolean;
  /** Hears the countdown start. */
  changed(): void;
}

/**
 * An episode that stopped at its end, acted on once each time it plays through: with "自动连播" on, the
 * countdown to the next episode, or a move straight to the purchase view of a locked next episode.
 */
export class EpisodeEnd {
  /** The end has been acted on; it is heard again only after the episode plays once more. */
  private handled = false;

  constructor(
    private readonly shown: ShownEpisode,
    private readonly trial: { readonly ended: boolean },
    private readonly countdown: AutoplayCountdown,
    private readonly screen: EndingScreen,
  ) {
    shown.playingChanged.listen((playing) => {
      if (playing) this.rearm();
      this.checkEnd();
    });
    shown.moved.listen(() => this.checkEnd());
  }

  /** The episode plays (again, or a new one opened): its next stop at the end counts. */
  rearm(): void {
    this.handled = false;
    this.shown.resume();
  }

  /** Acts on the episode standing still at its end. */
  private checkEnd(): void {
    const { opened, playing, position, duration } = this.shown;
    if (!opened || this.handled || this.trial.ended || playing) return;
    if (duration <= 0 || position < duration - END_TOLERANCE_MS) return;
    this.handled = true;
    this.shown.stop();
    const next = this.screen.upNext();
    if (this.screen.hold?.(next?.index ?? null)) return;
    if (!this.screen.autoPlay()) return;
    if (next === null) return;
    if (next.episode.video === "") {
      // Nothing to count down to: the next episode's own view offers its purchase, and waits for a tap.
      if (next.episode.locked) this.screen.moveTo(next.index);
      return;
    }
    this.countdown.start(next.episode.number, () => this.screen.moveTo(next.index));
    this.screen.changed();
  }
}
