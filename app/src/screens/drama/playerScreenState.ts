import { ChangeNotifier } from "../../lib/changeNotifier";
import { quietly } from "../../lib/quietly";
import { OneShot, realTimers } from "../../lib/timers";
import type { Episode } from "../../models/drama";
import { AutoplayCountdown } from "./autoplayCountdown";
import { EpisodePlayers, type PlayerSignals, type Surface } from "./episodePlayers";
import type { EpisodeSession, PlayerDeps } from "./episodeSession";
import { episodeStart, previewLimit } from "./episodeStart";
import type { Prepared } from "./nextEpisode";
import { nextRate } from "./playerFormat";
import { ResumeNotice } from "./resumeNotice";

export type { Surface } from "./episodePlayers";
export type { EpisodeSession, EpisodeStream, PlayerDeps } from "./episodeSession";

export const LOCKED_TEXT = "本集需要解锁后观看";
export const NO_ADDRESS_TEXT = "暂无播放地址";
/** After an open without a reported picture size, the loading overlay goes anyway. */
export const FIRST_FRAME_FALLBACK_MS = 15_000;
/** An episode counts as played to its end once it stops this close to its duration. */
const END_TOLERANCE_MS = 250;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The episode player screen's logic: one session for every episode of the drama, the per-episode state the
 * view draws, the preview limit and the controls. Fields are read by the view and changed only here.
 */
export class PlayerScreenState<S extends EpisodeSession = EpisodeSession> extends ChangeNotifier {
  index: number;
  playing = false;
  buffering = false;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  opened = false;
  hasFrame = false;
  error: string | null = null;
  controlsVisible = true;
  rate = 1;
  trialEnded = false;
  muted = false;
  fullScreen = false;
  busy = false;
  readonly countdown: AutoplayCountdown;
  readonly resumeNotice: ResumeNotice;

  private readonly players: EpisodePlayers<S>;
  /** After an open, the loading overlay goes once this fires, picture or not. */
  private readonly frameWait: OneShot;
  /** The current episode's end has been acted on; it is heard again only after it plays once more. */
  private endHandled = false;

  /** The drama's episodes; reloaded after a purchase made here. */
  episodes: readonly Episode[];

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
    this.frameWait = new OneShot(timers);
    this.countdown = new AutoplayCountdown(timers, changed);
    this.resumeNotice = new ResumeNotice(timers, changed);
    this.players = new EpisodePlayers(() => deps.createSession(), this.signals());
  }

  /** The player on screen; none before the first open. */
  get session(): S | null {
    return this.players.current;
  }

  /** The hidden player, for the view to keep its picture ready; none until the current one shows a frame. */
  get nextSession(): S | null {
    return this.players.hidden;
  }

  /** Both players' pictures, in a fixed order. */
  get surfaces(): Surface<S>[] {
    return this.players.surfaces;
  }

  get cur(): Episode {
    return this.episodes[this.index];
  }

  /** The preview's length in seconds for the current episode. */
  get trialLimit(): number {
    return previewLimit(this.cur);
  }

  /** The first open, once the places kept on the device have been read. */
  async start(): Promise<void> {
    if (this.deps.resume) await this.deps.resume.ready();
    return this.init();
  }

  /** Opens the current episode in the one session; `afresh` opens it at its start, wherever it was left. */
  async init({ afresh = false }: { afresh?: boolean } = {}): Promise<void> {
    if (this.busy || this.disposed) return;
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
      this.error = episode.locked ? LOCKED_TEXT : NO_ADDRESS_TEXT;
      this.opened = false;
      this.notifyListeners();
      return;
    }
    const session = this.sessionOrNew();
    const from = episodeStart(this.deps.resume, this.dramaId, episode, { afresh });
    let failure: string | null = null;
    try {
      // Every open sets the volume, so the screen's own mute flag goes with it. An episode that continues
      // starts only once it is at its place, so its first seconds never flash by.
      await session.open(this.deps.media(episode.video), { muted: this.muted, autoplay: from === null });
      if (from !== null && this.index === target && !this.disposed) {
        // A refused seek costs only the place: the episode then plays from the start.
        await session.player.seek(from * 1000).catch(() => undefined);
        await session.play();
      }
    } catch (e) {
      failure = messageOf(e);
    }
    this.busy = false;
    if (this.disposed) return;
    // A switch arrived while this open ran: the episode asked for last is the one to open.
    if (this.index !== target) return this.init();
    if (failure !== null) {
      this.opened = false;
      this.error = episode.locked ? LOCKED_TEXT : `播放失败：${failure}`;
      this.notifyListeners();
      return;
    }
    this.players.applyRate(session, this.rate);
    this.opened = true;
    this.error = null;
    this.endHandled = false;
    this.notifyListeners();
    this.opening(episode, from);
  }

  /** What follows every successful open: the report, the notice and the wait for the picture. */
  private opening(episode: Episode, from: number | null): void {
    void quietly(this.deps.report(this.dramaId, episode.number));
    if (from !== null) {
      this.resumeNotice.show(from);
      this.notifyListeners();
    }
    this.frameWait.cancel();
    if (this.hasFrame) return this.prepareNext();
    this.frameWait.start(FIRST_FRAME_FALLBACK_MS, () => {
      if (this.disposed || this.hasFrame) return;
      this.hasFrame = true;
      this.notifyListeners();
      this.prepareNext();
    });
  }

  /** Moves to the prepared next episode: its player becomes the screen's, the one left becomes the spare. */
  private promote({ session, from, muted }: Prepared<S>): void {
    const shown = session.player.state;
    if (muted !== this.muted) void quietly(session.setMuted(this.muted));
    this.players.applyRate(session, this.rate);
    void quietly(session.play());
    this.opened = true;
    this.hasFrame = (shown.width ?? 0) > 0;
    this.position = shown.position;
    this.duration = shown.duration;
    this.endHandled = false;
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
    // A new hidden player needs its surface on the screen.
    if (this.players.prepare(index, url, { muted: this.muted, from })) this.notifyListeners();
  }

  async switchTo(index: number): Promise<void> {
    if (index < 0 || index >= this.episodes.length || index === this.index) return;
    // While an open runs in the screen's player, a hand-over would leave that open without its player.
    const prepared = this.busy ? null : this.players.moveTo(index);
    // Anywhere else than the prepared episode: its decoder is not needed.
    if (prepared === null) this.players.releaseHidden();
    this.index = index;
    this.leaveEpisode();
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
    const was = this.index;
    this.leaveEpisode();
    // What the hidden player holds was chosen from the list before the purchase.
    this.players.releaseHidden();
    if (this.session !== null) void quietly(this.session.pause());
    this.notifyListeners();
    let episodes: readonly Episode[];
    try {
      episodes = await this.deps.loadEpisodes(this.dramaId);
    } catch {
      return false;
    }
    if (this.disposed) return false;
    // The viewer picked another episode meanwhile: that choice stands, on the list as it is now.
    const shown = this.index === was ? number : this.cur.number;
    const at = episodes.findIndex((e) => e.number === shown);
    if (at < 0) return false;
    this.episodes = episodes;
    this.index = at;
    this.notifyListeners();
    if (shown === number) void this.init({ afresh: true });
    return true;
  }

  /** Forgets what the screen knew of the episode shown; rate, sound, controls and full screen stay. */
  private leaveEpisode(): void {
    this.frameWait.cancel();
    this.countdown.stop();
    this.resumeNotice.hide();
    this.opened = false;
    this.hasFrame = false;
    this.buffering = false;
    this.error = null;
    this.position = 0;
    this.duration = 0;
    // Each episode has a preview of its own; the overlay belongs to the one that ended.
    this.trialEnded = false;
  }

  /** "重试": back to loading, then the same episode again. */
  retry(): Promise<void> {
    this.frameWait.cancel();
    this.countdown.stop();
    this.error = null;
    this.opened = false;
    this.hasFrame = false;
    this.notifyListeners();
    return this.init();
  }

  togglePlay(): void {
    if (this.session === null) return;
    // Whatever plays can always be stopped, even over a view that is not its own.
    if (this.playing && !this.opened) {
      void quietly(this.session.pause());
      return;
    }
    // A finished preview stays stopped: playing on would show the locked rest of the episode.
    if (!this.opened || this.trialEnded) return;
    // Playing the ended episode again is the user's answer to the countdown.
    this.cancelCountdown();
    void quietly(this.session.toggle());
  }

  toggleMute(): void {
    if (this.session === null) return;
    this.muted = !this.muted;
    this.notifyListeners();
    void quietly(this.session.setMuted(this.muted));
  }

  cycleSpeed(): void {
    this.rate = nextRate(this.rate);
    this.notifyListeners();
    if (this.opened && this.session !== null) this.players.applyRate(this.session, this.rate);
  }

  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
  }

  hideControls(): void {
    this.controlsVisible = false;
    this.notifyListeners();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
    void quietly(this.fullScreen ? this.deps.fullScreen.enter() : this.deps.fullScreen.exit());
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
    this.frameWait.cancel();
    this.countdown.stop();
    this.resumeNotice.hide();
    if (this.deps.resume) void quietly(this.deps.resume.flush());
    this.players.dispose();
    void quietly(this.deps.fullScreen.exit());
  }

  private sessionOrNew(): S {
    const made = this.players.current === null;
    const session = this.players.currentOrNew();
    if (made) this.notifyListeners();
    return session;
  }

  /** What the player on screen says, as it changes the screen. */
  private signals(): PlayerSignals {
    return {
      error: (message) => {
        this.opened = false;
        this.error = `播放失败：${message}`;
        this.notifyListeners();
      },
      playing: (playing) => {
        if (playing === this.playing) return;
        this.playing = playing;
        if (playing) this.endHandled = false;
        this.notifyListeners();
        this.checkEnd();
      },
      width: (width) => {
        if (this.hasFrame || (width ?? 0) <= 0) return;
        this.hasFrame = true;
        this.notifyListeners();
        if (this.opened) this.prepareNext();
      },
      buffering: (buffering) => {
        if (buffering === this.buffering) return;
        this.buffering = buffering;
        this.notifyListeners();
      },
      position: (position) => {
        this.position = position;
        this.notifyListeners();
        this.recordPosition();
        this.checkTrial();
        this.checkEnd();
      },
      duration: (duration) => {
        this.duration = duration;
        this.notifyListeners();
      },
    };
  }

  private checkTrial(): void {
    // Positions that arrive before the episode's own open has ended belong to the one played before it.
    if (!this.cur.preview || this.trialEnded || !this.opened || this.session === null) return;
    if (Math.trunc(this.position / 1000) < this.trialLimit) return;
    void quietly(this.session.pause());
    this.trialEnded = true;
    this.notifyListeners();
  }

  private checkEnd(): void {
    if (!this.opened || this.endHandled || this.trialEnded || this.playing) return;
    if (this.duration <= 0 || this.position < this.duration - END_TOLERANCE_MS) return;
    this.endHandled = true;
    if (!this.deps.autoPlay()) return;
    const next = this.index + 1;
    if (next >= this.episodes.length) return;
    const episode = this.episodes[next];
    if (episode.video === "") {
      // Nothing to count down to: the next episode's own view offers its purchase, and waits for a tap.
      if (episode.locked) void this.switchTo(next);
      return;
    }
    this.countdown.start(episode.number, () => void this.switchTo(next));
    this.notifyListeners();
  }

  private recordPosition(): void {
    // Before the open has ended, positions belong to the episode played before; the first second is
    // not worth continuing from, and skipping it keeps a new element's 0 from wiping a kept place.
    if (!this.opened || this.position < 1000 || !this.deps.resume) return;
    this.deps.resume.record(this.dramaId, this.cur.number, this.position / 1000, this.duration / 1000);
  }
}
