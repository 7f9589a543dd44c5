import { quietly } from "../../lib/quietly";
import { HOLD_RATE } from "../../widgets/picture";
import type { EpisodeSession } from "./episodeSession";
import type { EpisodePhase } from "./shownEpisode";
import { nextRate } from "../../episodes/playerFormat";

/** What the controls read of the screen they sit on, and the screen's operations they call. */
export interface ControlledScreen<S> {
  /** The player on screen; none before the first open. */
  session(): S | null;
  phase(): EpisodePhase;
  readonly shown: { readonly opened: boolean; readonly playing: boolean };
  readonly trial: { readonly ended: boolean };
  cancelCountdown(): void;
  /** Play at a locked episode's prompt means its free preview. */
  watchPreview(): void;
  retry(): void;
}

/**
 * The player's buttons: play and pause, sound, speed, the bars over the picture ("清屏") and full screen.
 * All but play belong to the screen rather than to an episode: they stay from one episode to the next.
 */
export class PlaybackControls<S extends EpisodeSession> {
  rate = 1;
  muted = false;
  /** The top and bottom bars over the picture. */
  visible = true;
  fullScreen = false;
  /** The player a hold on the picture sped up, until the hold ends. */
  private sped: S | null = null;
  /** The speed each player has been given; a new player runs at 1. */
  private readonly sentRates = new WeakMap<S, number>();

  constructor(
    private readonly screen: ControlledScreen<S>,
    private readonly fullScreenMode: { enter(): Promise<void>; exit(): Promise<void> },
    /** Hears every change made here. */
    private readonly changed: () => void,
  ) {}

  togglePlay(): void {
    const { shown } = this.screen;
    const session = this.screen.session();
    if (this.screen.phase() === "prompt") return this.screen.watchPreview();
    if (session === null) return;
    // Whatever plays can always be stopped, even over a view that is not its own.
    if (shown.playing && !shown.opened) {
      void quietly(session.pause());
      return;
    }
    // A failed episode is never a dead end: play tries it again.
    if (this.screen.phase() === "failed") return this.screen.retry();
    // A finished preview stays stopped: playing on would show the locked rest of the episode.
    if (!shown.opened || this.screen.trial.ended) return;
    // Playing the ended episode again is the user's answer to the countdown.
    this.screen.cancelCountdown();
    void quietly(session.toggle());
  }

  toggleMute(): void {
    const session = this.screen.session();
    if (session === null) return;
    this.muted = !this.muted;
    this.changed();
    void quietly(session.setMuted(this.muted));
  }

  cycleSpeed(): void {
    this.rate = nextRate(this.rate);
    this.changed();
    const session = this.screen.session();
    // A player sped up by a hold keeps 2× while the hint shows; the hold's end gives it the new speed.
    if (session === this.sped) return;
    if (this.screen.shown.opened && session !== null) this.applyRate(session);
  }

  /** Gives `session` the screen's speed unless it already runs at it. */
  applyRate(session: S): void {
    if (this.rate === (this.sentRates.get(session) ?? 1)) return;
    this.sentRates.set(session, this.rate);
    void quietly(session.setRate(this.rate));
  }

  /**
   * A press held on the picture: double speed, whatever speed is chosen, for as long as the hold. Only an
   * episode that is playing speeds up; a paused one, and a finished preview, stay as they are.
   */
  startHold(): void {
    const { shown } = this.screen;
    const session = this.screen.session();
    if (this.sped !== null || session === null || !shown.opened || !shown.playing) return;
    if (this.screen.trial.ended) return;
    this.sped = session;
    this.changed();
    void quietly(session.setRate(HOLD_RATE));
  }

  /** The hold ended: the player it sped up runs at the speed it was given before. */
  endHold(): void {
    const sped = this.sped;
    if (sped === null) return;
    this.sped = null;
    this.changed();
    // The speed chosen during the hold, when it is still the screen's player; else the one it was given.
    if (sped === this.screen.session() && this.screen.shown.opened) this.sentRates.set(sped, this.rate);
    void quietly(sped.setRate(this.sentRates.get(sped) ?? 1));
  }

  /**
   * The picture on screen plays at double speed under a hold; `rate` stays the chosen one. An episode that
   * takes over during the hold plays at its own speed, and the hint goes with the one sped up.
   */
  get fast(): boolean {
    return this.sped !== null && this.sped === this.screen.session();
  }

  /** A tap on the picture shows or hides the bars. */
  toggleVisible(): void {
    this.visible = !this.visible;
    this.changed();
  }

  /** "清屏". */
  hide(): void {
    this.visible = false;
    this.changed();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.changed();
    void quietly(this.fullScreen ? this.fullScreenMode.enter() : this.fullScreenMode.exit());
  }

  /** Leaving the screen: the phone is upright again, whatever the button last said. */
  leave(): void {
    void quietly(this.fullScreenMode.exit());
  }
}
