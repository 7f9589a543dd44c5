import { ChangeNotifier } from "../../lib/changeNotifier";
import { quietly } from "../../lib/quietly";
import { realTimers } from "../../lib/timers";
import type { Episode } from "../../models/drama";
import { AutoplayCountdown } from "./autoplayCountdown";
import { EpisodeEnd } from "./episodeEnd";
import { EpisodePlayers, type Surface } from "./episodePlayers";
import type { EpisodeSession, PlayerDeps } from "./episodeSession";
import { episodeStart, isTrial, openAt, recordPlace } from "../../episodes/episodeStart";
import type { Prepared } from "./nextEpisode";
import { PlaybackControls } from "./playbackControls";
import { reloadAfterPurchase } from "../../episodes/purchaseReload";
import { ResumeNotice } from "./resumeNotice";
import { ShownEpisode } from "./shownEpisode";
import { TrialWatch } from "./trialWatch";

export type { Surface } from "./episodePlayers";
export type { EpisodeSession, EpisodeStream, PlayerDeps } from "./episodeSession";

export const LOCKED_TEXT = "本集需要解锁后观看";
export const NO_ADDRESS_TEXT = "暂无播放地址";

/**
 * The episode player screen's logic: which of the drama's episodes is shown, opened in one session for
 * them all, with the next one held ready. What the view draws of the episode, the controls, the preview
 * limit, what follows an episode's end and the resume notice are its parts; the view reads them, and only
 * the screen and its parts change them.
 */
export class PlayerScreenState<S extends EpisodeSession = EpisodeSession> extends ChangeNotifier {
  index: number;
  /** An open runs in the screen's player. */
  busy = false;
  /**
   * The locked episode shown waits at its unlock prompt for the viewer's choice: it was reached by a swipe,
   * which only shows the prompt page, whatever preview the episode has.
   */
  atPrompt = false;
  /** The drama's episodes; reloaded after a purchase made here. */
  episodes: readonly Episode[];
  readonly shown: ShownEpisode;
  readonly controls: PlaybackControls<S>;
  readonly trial: TrialWatch;
  readonly countdown: AutoplayCountdown;
  readonly resumeNotice: ResumeNotice;

  private readonly players: EpisodePlayers<S>;
  private readonly end: EpisodeEnd;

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
    this.shown = new ShownEpisode(timers, changed, {
      playing: (playing) => {
        if (playing) this.end.rearm();
        this.afterProgress();
      },
      framed: () => this.prepareNext(),
      moved: () => {
        recordPlace(this.deps.resume, this.dramaId, this.cur, this.shown);
        if (this.trial.heard(this)) changed();
        this.afterProgress();
      },
    });
    this.controls = new PlaybackControls(this, deps.fullScreen, changed);
    this.trial = new TrialWatch(() => this.cur);
    this.countdown = new AutoplayCountdown(timers, changed);
    this.resumeNotice = new ResumeNotice(timers, changed);
    this.end = new EpisodeEnd(
      () => deps.autoPlay(),
      this.countdown,
      (next) => void this.switchTo(next),
    );
    this.players = new EpisodePlayers(() => deps.createSession(), this.shown.signals, changed);
  }

  /** The player on screen; none before the first open. */
  get session(): S | null {
    return this.players.current;
  }

  /** The hidden player, for the view to keep its picture ready; none until the current one shows a frame. */
  get nextSession(): S | null {
    return this.players.hidden;
  }

  /** Both players' pictures, in a fixed order, each on the page of the episode it holds. */
  get surfaces(): Surface<S>[] {
    return this.players.surfaces(this.index);
  }

  get cur(): Episode {
    return this.episodes[this.index];
  }

  /** The first open, once the places kept on the device have been read. */
  async start(): Promise<void> {
    if (this.deps.resume) await this.deps.resume.ready();
    // A screen made and disposed at once (React's StrictMode does that) is gone by now: it never takes the
    // kept picture.
    if (this.disposed || this.continueKept()) return;
    return this.init();
  }

  /**
   * The drama's session kept playing in picture in picture becomes the screen's player, going on where it
   * is without a new open; when another episode was asked for, that one opens in it.
   */
  private continueKept(): boolean {
    const kept = this.deps.picture?.claim(this.dramaId);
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
    this.shown.takeOver(session.player.state);
    this.shown.ready();
    this.shown.signals.playing(kept.playing);
    this.end.rearm();
    this.notifyListeners();
    this.opening(this.cur, null);
    return true;
  }

  /** Opens the current episode in the one session; `afresh` opens it at its start, wherever it was left. */
  async init({ afresh = false }: { afresh?: boolean } = {}): Promise<void> {
    if (this.busy || this.disposed) return;
    if (this.atPrompt) {
      // Nothing plays behind an unlock prompt, not even the episode an open ran for when the swipe came.
      if (this.session !== null) void quietly(this.session.pause());
      return;
    }
    this.busy = true;
    const target = this.index;
    const episode = this.cur;
    if (episode.video === "") {
      // The screen's player still holds the episode before, maybe playing: it stops before this
      // episode's view shows, so nothing plays on behind it.
      if (this.session !== null) await quietly(this.session.pause());
      this.busy = false;
      if (this.disposed) return;
      if (this.index !== target) return this.init();
      return this.failed(episode.locked ? LOCKED_TEXT : NO_ADDRESS_TEXT);
    }
    const session = this.players.currentOrNew();
    const from = episodeStart(this.deps.resume, this.dramaId, episode, { afresh });
    // Every open sets the volume, so the screen's own mute flag goes with it.
    const failure = await openAt(session, this.deps.media(episode.video), {
      from,
      muted: this.controls.muted,
      stillWanted: () => this.index === target && !this.disposed,
    });
    this.busy = false;
    if (this.disposed) return;
    // A switch arrived while this open ran: the episode asked for last is the one to open.
    if (this.index !== target) return this.init();
    if (failure !== null) return this.failed(episode.locked ? LOCKED_TEXT : `播放失败：${failure}`);
    this.controls.applyRate(session);
    this.shown.ready();
    this.end.rearm();
    this.notifyListeners();
    this.opening(episode, from);
  }

  private failed(text: string): void {
    this.shown.fail(text);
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
   * At an unlock prompt it stays paused on its first picture until the viewer chooses the preview.
   */
  private promote({ session, from, muted }: Prepared<S>): void {
    const now = session.player.state;
    if (muted !== this.controls.muted) void quietly(session.setMuted(this.controls.muted));
    this.controls.applyRate(session);
    this.shown.takeOver(now);
    if (this.atPrompt) {
      // It was opened paused; what the screen knew of playing was the episode before's.
      this.shown.signals.playing(false);
      this.heldFrom = from;
      this.notifyListeners();
      if (this.shown.awaitFrame()) this.prepareNext();
      return;
    }
    void quietly(session.play());
    this.end.rearm();
    this.notifyListeners();
    this.opening(this.cur, from);
  }

  /** Where the episode held at its unlock prompt was placed, for its preview to be reported from. */
  private heldFrom: number | null = null;

  /**
   * A swipe under way heads for page `index` (or back to the episode shown): the next episode, held ready,
   * starts silently so that it is moving when its page lands; a locked one waits for its prompt.
   */
  heading(index: number): void {
    const episode = this.episodes.at(index);
    if (index === this.index + 1 && episode !== undefined && !episode.locked) this.players.startEarly(index);
    else this.players.undoEarly();
  }

  /** "免费试看" on the unlock prompt: the preview plays, from the player holding it or a new open. */
  watchPreview(): void {
    if (!this.atPrompt || this.disposed || !isTrial(this.cur)) return;
    this.atPrompt = false;
    const session = this.session;
    if (!this.shown.opened || session === null) {
      this.notifyListeners();
      void this.init();
      return;
    }
    void quietly(session.play());
    this.end.rearm();
    this.notifyListeners();
    this.opening(this.cur, this.heldFrom);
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

  /**
   * Shows episode `index`. A swipe to a locked episode shows its unlock prompt and plays nothing; a pick
   * from the list, the countdown or the end of an episode opens it (its preview, when it has one).
   */
  async switchTo(index: number, { swiped = false }: { swiped?: boolean } = {}): Promise<void> {
    if (index < 0 || index >= this.episodes.length || index === this.index) return;
    // While an open runs in the screen's player, a hand-over would leave that open without its player.
    const prepared = this.busy ? null : this.players.moveTo(index);
    // Anywhere else than the prepared episode: its decoder is not needed.
    if (prepared === null) this.players.releaseHidden();
    this.index = index;
    this.leaveEpisode();
    this.atPrompt = swiped && this.cur.locked;
    if (prepared !== null) return this.promote(prepared);
    this.notifyListeners();
    await this.init();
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
    if (reloaded.bought) void this.init({ afresh: true });
    return true;
  }

  /** Forgets what the screen knew of the episode shown; the controls' settings stay. */
  private leaveEpisode(): void {
    this.atPrompt = false;
    this.shown.leave();
    this.countdown.stop();
    this.resumeNotice.hide();
    this.trial.reset();
  }

  /** "重试": back to loading, then the same episode again. */
  retry(): Promise<void> {
    this.shown.again();
    this.countdown.stop();
    this.notifyListeners();
    return this.init();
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
    this.shown.dispose();
    this.countdown.stop();
    this.resumeNotice.hide();
    this.handOffPicture();
    if (this.deps.resume) void quietly(this.deps.resume.flush());
    this.players.dispose();
    this.controls.leave();
  }

  /**
   * A session in picture in picture plays on after the screen, its place still written. A preview does not:
   * nothing would stop it at its limit.
   */
  private handOffPicture(): void {
    const session = this.players.current;
    const episode = this.cur;
    if (session === null || this.deps.picture === undefined || !this.shown.opened || isTrial(episode)) return;
    const { resume } = this.deps;
    const kept = this.deps.picture.keep(session, {
      dramaId: this.dramaId,
      number: episode.number,
      muted: this.controls.muted,
      rate: this.controls.rate,
      record: (position, duration) =>
        recordPlace(resume, this.dramaId, episode, { opened: true, position, duration }),
      flush: () => {
        if (resume) void quietly(resume.flush());
      },
    });
    if (kept) this.players.handOff();
  }

  /** The episode may have stopped at its end. */
  private afterProgress(): void {
    if (this.end.heard(this)) this.notifyListeners();
  }
}
