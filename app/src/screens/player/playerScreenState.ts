import { ChangeNotifier } from "../../lib/changeNotifier";
import { quietly } from "../../lib/quietly";
import { realTimers } from "../../lib/timers";
import type { Episode } from "../../models/drama";
import { AutoplayCountdown } from "./autoplayCountdown";
import { EpisodeEnd } from "./episodeEnd";
import { EpisodePlayers, type Brought, type Surface } from "./episodePlayers";
import type { EpisodeSession, PlayerDeps } from "./episodeSession";
import { episodeStart, isTrial, recordPlace } from "../../episodes/episodeStart";
import { LOCKED_TEXT, openEpisode } from "./episodeOpen";
import { returnKeptPicture, takeKeptPicture } from "./keptPicture";
import { OpenTokens } from "./openToken";
import { PlaybackControls } from "./playbackControls";
import { reloadAfterPurchase } from "../../episodes/purchaseReload";
import { ResumeNotice } from "./resumeNotice";
import { ShownEpisode, type EpisodePhase } from "./shownEpisode";
import { TrialWatch } from "./trialWatch";
import type { PlayerWatching } from "./watching/playerWatching";

export type { Surface } from "./episodePlayers";
export type { EpisodeSession, EpisodeStream, PlayerDeps } from "./episodeSession";
export type { EpisodePhase } from "./shownEpisode";

export { LOCKED_TEXT, NO_ADDRESS_TEXT } from "./episodeOpen";

/** What the view and the app ask of the episode player screen; everything else on it is read. */
export interface PlayerOperations {
  start(): Promise<void>;
  /** A pick, the countdown or the end of an episode; `swiped` for a swipe's landing. */
  switchTo(index: number, options?: { swiped?: boolean; byItself?: boolean }): Promise<void>;
  /** Episodes bought here while another is shown: the list again, the episode shown left as it is. */
  refreshList(): Promise<void>;
  /** A swipe under way heads for page `index`. */
  heading(index: number): void;
  /** "免费试看". */
  watchPreview(): void;
  /** Episode `number` was bought here. */
  unlocked(number: number): Promise<boolean>;
  /** "重试". */
  retry(): Promise<void>;
  /** "取消" on the countdown. */
  cancelCountdown(): void;
  dispose(): void;
}

/**
 * The episode player screen's logic: which of the drama's episodes is shown, opened in one session for
 * them all, with the next one held ready. The episode shown is in one phase at a time (`phase`); what the
 * view draws of it, the controls, the preview limit, what follows its end and the resume notice are parts
 * that listen to it. The view reads them and calls the operations; everything else is the screen's own.
 */
export class PlayerScreenState<S extends EpisodeSession = EpisodeSession>
  extends ChangeNotifier
  implements PlayerOperations
{
  index: number;
  /** The drama's episodes; reloaded after a purchase made here. */
  episodes: readonly Episode[];
  readonly shown: ShownEpisode;
  readonly controls: PlaybackControls<S>;
  readonly trial: TrialWatch;
  readonly countdown: AutoplayCountdown;
  readonly resumeNotice: ResumeNotice;

  private readonly players: EpisodePlayers<S>;
  private readonly end: EpisodeEnd;
  /** The open under way in the screen's player; the latest one asked for is the only one that counts. */
  private readonly opens = new OpenTokens();
  /** An open runs in the screen's player. */
  private running = false;
  /** Where the episode held at its unlock prompt was placed, for its preview to be reported from. */
  private heldFrom: number | null = null;

  constructor(
    readonly dramaId: number,
    episodes: readonly Episode[],
    startIndex: number,
    private readonly deps: PlayerDeps<S>,
  ) {
    super();
    this.episodes = episodes;
    this.index = startIndex;
    const timers = deps.timers ?? realTimers;
    const changed = () => {
      if (!this.disposed) this.notifyListeners();
    };
    // Each part is made after everything its callbacks reach, and the screen listens last: nothing heard
    // can find a part not made yet.
    const shown = (this.shown = new ShownEpisode(timers, changed));
    this.players = new EpisodePlayers(() => deps.createSession(), shown.signals, changed);
    this.countdown = new AutoplayCountdown(timers, changed);
    this.resumeNotice = new ResumeNotice(timers, changed);
    this.trial = new TrialWatch(
      shown,
      () => this.cur,
      () => this.session,
      changed,
    );
    this.controls = new PlaybackControls<S>(
      {
        session: () => this.session,
        phase: () => this.phase,
        shown,
        trial: this.trial,
        cancelCountdown: () => this.cancelCountdown(),
        watchPreview: () => this.watchPreview(),
        // An episode without a video has nothing to open again.
        retry: () => void (this.cur.video !== "" && this.retry()),
      },
      deps.fullScreen,
      changed,
    );
    this.end = new EpisodeEnd(shown, this.trial, this.countdown, {
      upNext: () => {
        const episode = this.episodes.at(this.index + 1);
        return episode ? { index: this.index + 1, episode } : null;
      },
      autoPlay: () => deps.autoPlay(),
      moveTo: (next) => {
        deps.watching?.movedOn();
        void this.switchTo(next, { byItself: true });
      },
      hold: (next) => deps.watching?.atEnd(next, deps.autoPlay()) === "hold",
      changed,
    });
    shown.moved.listen(() => recordPlace(deps.resume, dramaId, this.cur, shown));
    shown.framed.listen(() => this.prepareNext());
  }

  // ——— What the view reads ———

  /** Where the episode shown stands. */
  get phase(): EpisodePhase {
    return this.shown.phase;
  }

  /** The locked episode shown waits at its unlock prompt for the viewer's choice (it was reached by a swipe). */
  get atPrompt(): boolean {
    return this.phase === "prompt";
  }

  /** The player's own words for the episode's failure, for "复制错误". */
  get failure(): string | null {
    return this.shown.failure ?? this.shown.error;
  }

  /** The viewer's watching parts, when the screen has them. */
  get watching(): PlayerWatching | null {
    return this.deps.watching ?? null;
  }

  /** The player on screen; none before the first open. */
  get session(): S | null {
    return this.players.current;
  }

  /** The hidden player, for the view to keep its picture ready; none until the current one shows a frame. */
  get nextSession(): S | null {
    return this.players.hidden;
  }

  /** Both players' pictures, in a fixed order; an episode without a video of its own shows over black. */
  get surfaces(): Surface<S>[] {
    return this.players.surfaces(this.cur.video === "" ? null : this.index);
  }

  get cur(): Episode {
    return this.episodes[this.index];
  }

  // ——— What the view and the app ask of it ———

  /** The first open, once the places kept on the device have been read. */
  async start(): Promise<void> {
    if (this.deps.resume) await this.deps.resume.ready();
    // A screen made and disposed at once (React's StrictMode does that) is gone by now: it never takes the
    // kept picture.
    if (this.disposed || this.continueKept()) return;
    return this.open();
  }

  /**
   * Shows episode `index`. A swipe to a locked episode shows its unlock prompt and plays nothing; a pick
   * from the list, the countdown or the end of an episode opens it (its preview, when it has one).
   */
  async switchTo(
    index: number,
    { swiped = false, byItself = false }: { swiped?: boolean; byItself?: boolean } = {},
  ): Promise<void> {
    if (index < 0 || index >= this.episodes.length || index === this.index) return;
    // While an open runs in the screen's player, a hand-over would leave that open without its player.
    const brought = this.running ? null : this.players.moveTo(index);
    // Anywhere else than the prepared episode: its decoder is not needed.
    if (brought === null) this.players.releaseHidden();
    this.index = index;
    this.leaveEpisode();
    if (swiped && this.cur.locked) this.shown.phase = "prompt";
    if (this.cur.locked)
      this.deps.watching?.reached(index, byItself ? "countdown" : swiped ? "swipe" : "pick");
    if (brought !== null) return this.bringOn(brought);
    this.notifyListeners();
    await this.open();
  }

  /**
   * A swipe under way heads for page `index` (or back to the episode shown): the next episode, held ready,
   * starts silently so that it is moving when its page lands; a locked one waits for its prompt.
   */
  heading(index: number): void {
    const episode = this.episodes.at(index);
    if (index === this.index + 1 && episode !== undefined && !episode.locked) this.players.startEarly(index);
    else this.players.undoEarly();
  }

  /** "免费试看": the preview plays, from the player holding it, or a new open (after a failed one too). */
  watchPreview(): void {
    if (this.disposed || !isTrial(this.cur)) return;
    if (this.phase === "failed") return void this.retry();
    if (this.phase !== "prompt") return;
    const session = this.session;
    if (!this.shown.held || session === null) {
      this.shown.phase = "opening";
      this.notifyListeners();
      void this.open();
      return;
    }
    this.shown.phase = "playing";
    this.playBrought(session, this.heldFrom);
  }

  /**
   * After episode `number` was bought here: the drama's episodes again from the service, and the bought one
   * from its start in the same player, opening once the list is there. False when the list could not be
   * loaded or no longer holds the episode.
   */
  async unlocked(number: number): Promise<boolean> {
    this.leaveEpisode();
    // What the hidden player holds was chosen from the list before the purchase.
    this.players.releaseHidden();
    if (this.session !== null) void quietly(this.session.pause());
    this.notifyListeners();
    const reloaded = await reloadAfterPurchase(this, number, () => this.deps.loadEpisodes(this.dramaId));
    if (reloaded === null) return false;
    this.episodes = reloaded.episodes;
    this.index = reloaded.index;
    this.notifyListeners();
    if (reloaded.bought) void this.open({ afresh: true });
    return true;
  }

  async refreshList(): Promise<void> {
    let episodes: readonly Episode[];
    try {
      episodes = await this.deps.loadEpisodes(this.dramaId);
    } catch {
      return;
    }
    const index = episodes.findIndex((e) => e.number === this.cur.number);
    if (this.disposed || index < 0) return;
    this.episodes = episodes;
    this.index = index;
    this.notifyListeners();
    // The episode after the one shown may have an address now: it is held ready again.
    if (this.shown.hasFrame) this.prepareNext();
  }

  /** "重试": back to loading, then the same episode again. */
  retry(): Promise<void> {
    this.shown.reopen();
    this.countdown.stop();
    this.notifyListeners();
    return this.open();
  }

  /** "取消": the ended episode stays where it stopped. */
  cancelCountdown(): void {
    if (this.countdown.shown === null) return;
    this.countdown.stop();
    this.notifyListeners();
  }

  /** Leaving the screen: nothing more is heard, the player goes, and the phone is upright again. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.opens.callOff();
    this.shown.dispose();
    this.countdown.stop();
    this.resumeNotice.hide();
    const session = this.players.current;
    if (session !== null && this.shown.opened) {
      const settings = { muted: this.controls.muted, rate: this.controls.rate };
      if (returnKeptPicture(this.deps, this.dramaId, this.cur, session, settings)) this.players.handOff();
    }
    if (this.deps.resume) void quietly(this.deps.resume.flush());
    this.players.dispose();
    this.controls.leave();
    this.deps.watching?.dispose();
  }

  // ——— Internals ———

  /**
   * The drama's session kept playing in picture in picture becomes the screen's player, going on where it
   * is without a new open; when another episode was asked for, that one opens in it.
   */
  private continueKept(): boolean {
    const kept = takeKeptPicture(this.deps, this.dramaId);
    if (!kept) return false;
    if (!this.players.adopt(kept.session)) {
      void quietly(kept.session.dispose());
      return false;
    }
    this.controls.muted = kept.muted;
    this.controls.rate = kept.rate;
    if (this.cur.number !== kept.episode) return false;
    const { session } = kept;
    this.controls.applyRate(session);
    this.shown.adoptHeld(session.player.state);
    this.shown.ready();
    this.shown.signals.playing(kept.playing);
    this.end.rearm();
    this.notifyListeners();
    this.opening(this.cur, null);
    return true;
  }

  /**
   * Opens the current episode in the screen's player; `afresh` opens it at its start, wherever it was left.
   * The player takes one open at a time: one asked for while another runs makes that one stale, and the
   * latest one asked for opens when it ends.
   */
  private async open({ afresh = false }: { afresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const token = this.opens.begin();
    if (this.running) return;
    if (this.atPrompt) {
      // Nothing plays behind an unlock prompt, not even the episode an open ran for when the swipe came.
      if (this.session !== null) void quietly(this.session.pause());
      return;
    }
    const episode = this.cur;
    this.running = true;
    const outcome = await openEpisode(this.players, this.deps, {
      dramaId: this.dramaId,
      episode,
      afresh,
      muted: this.controls.muted,
      token,
    });
    this.running = false;
    if (!token.current) return this.open();
    if (outcome.failure !== null) return this.failed(outcome.failure.text, outcome.failure.message);
    if (outcome.session === null) return;
    this.controls.applyRate(outcome.session);
    this.shown.ready();
    this.end.rearm();
    this.notifyListeners();
    this.opening(episode, outcome.from);
  }

  private failed(text: string, message: string | null): void {
    this.shown.fail(text, message);
    this.notifyListeners();
  }

  /** What follows every successful open: the report, the notice and the wait for the picture. */
  private opening(episode: Episode, from: number | null): void {
    void quietly(this.deps.report(this.dramaId, episode.number));
    if (from !== null) {
      this.resumeNotice.show(from);
      this.notifyListeners();
    }
    if (this.shown.awaitFrame()) this.prepareNext();
  }

  /**
   * Moves to the prepared next episode: its player becomes the screen's, the one left becomes the spare.
   * It comes with what it said while hidden: a media error shows at once, and nothing plays or is reported.
   * At an unlock prompt it stays paused on its first picture until the viewer chooses the preview.
   */
  private bringOn({ session, from, muted, error }: Brought<S>): void {
    if (muted !== this.controls.muted) void quietly(session.setMuted(this.controls.muted));
    this.controls.applyRate(session);
    this.shown.adoptHeld(session.player.state);
    // It was opened paused; what the screen knew of playing was the episode before's.
    if (error !== null || this.atPrompt) this.shown.signals.playing(false);
    if (error !== null) {
      void quietly(session.pause());
      return this.failed(this.cur.locked ? LOCKED_TEXT : `播放失败：${error}`, error);
    }
    if (this.atPrompt) {
      this.heldFrom = from;
      this.notifyListeners();
      if (this.shown.awaitFrame()) this.prepareNext();
      return;
    }
    this.shown.phase = "playing";
    this.playBrought(session, from);
  }

  /** The episode its player holds opened plays now, as after an open of its own. */
  private playBrought(session: S, from: number | null): void {
    void quietly(session.play());
    this.end.rearm();
    this.notifyListeners();
    this.opening(this.cur, from);
  }

  /** Once the current episode shows its picture, the one after it opens in the hidden player. */
  private prepareNext(): void {
    if (this.disposed) return;
    const index = this.index + 1;
    const episode = this.episodes.at(index);
    if (episode === undefined || episode.video === "") return this.players.releaseHidden();
    const from = episodeStart(this.deps.resume, this.dramaId, episode);
    const url = this.deps.media(episode.video);
    this.players.prepare(index, url, { muted: this.controls.muted, from });
  }

  /** Forgets what the screen knew of the episode shown; the controls' settings stay. */
  private leaveEpisode(): void {
    this.deps.watching?.left();
    this.shown.leave();
    this.countdown.stop();
    this.resumeNotice.hide();
    this.trial.reset();
  }
}
