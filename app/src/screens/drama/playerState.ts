import { ChangeNotifier } from "../../lib/changeNotifier";
import type { Episode } from "../../models/drama";
import type { Subscription } from "../../mpv";
import { realTimers, type EpisodeSession, type PlayerDeps, type PlayerTimers } from "./episodeSession";
import { NextEpisode, type Prepared } from "./nextEpisode";
import { fmt, nextRate } from "./playerFormat";

export type { EpisodeSession, EpisodeStream, PlayerDeps } from "./episodeSession";

export const LOCKED_TEXT = "本集需要解锁后观看";
export const NO_ADDRESS_TEXT = "暂无播放地址";
/** After an open without a reported picture size, the loading overlay goes anyway. */
export const FIRST_FRAME_FALLBACK_MS = 15_000;
/** The preview length when an episode names none. */
export const DEFAULT_PREVIEW_SECONDS = 20;
/** "自动连播" waits this long over the ended episode before the next one opens. */
export const COUNTDOWN_SECONDS = 3;
/** An episode counts as played to its end once it stops this close to its duration. */
const END_TOLERANCE_MS = 250;
/** How long "已为你从 {mm:ss} 继续播放" stays over the picture. */
export const RESUME_NOTICE_MS = 3000;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
const limitOf = (e: Episode) => (e.previewSeconds >= 1 ? e.previewSeconds : DEFAULT_PREVIEW_SECONDS);
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The episode player's logic: one session for every episode of the drama, the per-episode state the view
 * draws, the preview limit and the controls. Fields are read by the view and changed only here.
 */
export class PlayerState<S extends EpisodeSession = EpisodeSession> extends ChangeNotifier {
  session: S | null = null;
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
  /** "即将播放第 {number} 集" over an ended episode, with the whole seconds left; none otherwise. */
  countdown: { number: number; seconds: number } | null = null;
  /** "已为你从 {mm:ss} 继续播放" after an episode opened where it was left; none otherwise. */
  resumeNotice: string | null = null;

  private subscriptions: Subscription[] = [];
  private frameTimer: unknown = null;
  /** The speed each player has been given; a new player runs at 1. */
  private readonly sentRates = new Map<S, number>();
  /** The next episode, opened and paused in a hidden second player. */
  private readonly next: NextEpisode<S>;
  private closed = false;
  private readonly timers: PlayerTimers;
  private countdownTimer: unknown = null;
  private noticeTimer: unknown = null;
  /** The current episode's end has been acted on; it is heard again only after it plays once more. */
  private endHandled = false;

  constructor(
    readonly dramaId: number,
    readonly episodes: readonly Episode[],
    startIndex: number,
    private readonly deps: PlayerDeps<S>,
  ) {
    super();
    this.index = startIndex;
    this.timers = deps.timers ?? realTimers;
    this.next = new NextEpisode(() => this.watched(deps.createSession()));
  }

  /** The hidden player, for the view to keep its picture ready; none until the current one shows a frame. */
  get nextSession(): S | null {
    return this.next.session;
  }

  get cur(): Episode {
    return this.episodes[this.index];
  }

  /** The preview's length in seconds for the current episode. */
  get trialLimit(): number {
    return limitOf(this.cur);
  }

  start(): Promise<void> {
    return this.init();
  }

  /** Opens the current episode in the one session. */
  async init(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    const target = this.index;
    const episode = this.cur;
    if (episode.video === "") {
      this.error = episode.locked ? LOCKED_TEXT : NO_ADDRESS_TEXT;
      this.opened = false;
      this.busy = false;
      this.notifyListeners();
      return;
    }
    const session = this.sessionOrNew();
    const from = this.resumeFrom(episode);
    let failure: string | null = null;
    try {
      // Every open sets the volume, so the screen's own mute flag goes with it. An episode that continues
      // starts only once it is at its place, so its first seconds never flash by.
      await session.open(this.deps.media(episode.video), { muted: this.muted, autoplay: from === null });
      if (from !== null && this.index === target && !this.closed) {
        // A refused seek costs only the place: the episode then plays from the start.
        await session.player.seek(from * 1000).catch(() => undefined);
        await session.play();
      }
    } catch (e) {
      failure = messageOf(e);
    }
    this.busy = false;
    if (this.closed) return;
    // A switch arrived while this open ran: the episode asked for last is the one to open.
    if (this.index !== target) return this.init();
    if (failure !== null) {
      this.opened = false;
      this.error = episode.locked ? LOCKED_TEXT : `播放失败：${failure}`;
      this.notifyListeners();
      return;
    }
    if (this.rate !== (this.sentRates.get(session) ?? 1)) this.sendRate(session);
    this.opened = true;
    this.error = null;
    this.endHandled = false;
    this.notifyListeners();
    this.opening(episode, from);
  }

  /** What follows every successful open: the report, the notice and the wait for the picture. */
  private opening(episode: Episode, from: number | null): void {
    quietly(this.deps.report(this.dramaId, episode.number));
    if (from !== null) this.showResumeNotice(from);
    this.clearFrameTimer();
    if (this.hasFrame) return this.prepareNext();
    this.frameTimer = this.timers.setTimeout(() => {
      this.frameTimer = null;
      if (this.closed || this.hasFrame) return;
      this.hasFrame = true;
      this.notifyListeners();
      this.prepareNext();
    }, FIRST_FRAME_FALLBACK_MS);
  }

  /** Moves to the prepared next episode: its player becomes the screen's, the one left becomes the spare. */
  private promote({ session, from, muted }: Prepared<S>): void {
    const left = this.session;
    this.session = session;
    if (left !== null) this.next.keep(left);
    const shown = session.player.state;
    if (muted !== this.muted) quietly(session.setMuted(this.muted));
    if (this.rate !== (this.sentRates.get(session) ?? 1)) this.sendRate(session);
    quietly(session.play());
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
    if (this.closed) return;
    const index = this.index + 1;
    const episode = this.episodes.at(index);
    if (episode === undefined || episode.video === "") return this.next.release();
    const limit = episode.preview ? limitOf(episode) : null;
    const from = this.deps.resume?.startAt(this.dramaId, episode.number, limit) ?? null;
    const before = this.next.session;
    this.next.prepare(index, this.deps.media(episode.video), { muted: this.muted, from });
    // A new hidden player needs its surface on the screen.
    if (this.next.session !== before) this.notifyListeners();
  }

  async switchTo(index: number): Promise<void> {
    if (index < 0 || index >= this.episodes.length || index === this.index) return;
    this.clearFrameTimer();
    this.stopCountdown();
    // While an open runs in the screen's player, a hand-over would leave that open without its player.
    const prepared = this.busy ? null : this.next.take(index);
    // Anywhere else than the prepared episode: its decoder is not needed.
    if (prepared === null) this.next.release();
    this.index = index;
    this.opened = false;
    this.hasFrame = false;
    this.buffering = false;
    this.error = null;
    this.position = 0;
    this.duration = 0;
    this.hideResumeNotice();
    // Each episode has a preview of its own; the overlay belongs to the one that ended.
    this.trialEnded = false;
    if (prepared !== null) return this.promote(prepared);
    this.notifyListeners();
    await this.init();
  }

  /** "重试": back to loading, then the same episode again. */
  retry(): Promise<void> {
    this.clearFrameTimer();
    this.stopCountdown();
    this.error = null;
    this.opened = false;
    this.hasFrame = false;
    this.notifyListeners();
    return this.init();
  }

  togglePlay(): void {
    // A finished preview stays stopped: playing on would show the locked rest of the episode.
    if (!this.opened || this.trialEnded || this.session === null) return;
    // Playing the ended episode again is the user's answer to the countdown.
    this.cancelCountdown();
    quietly(this.session.toggle());
  }

  toggleMute(): void {
    if (this.session === null) return;
    this.muted = !this.muted;
    this.notifyListeners();
    quietly(this.session.setMuted(this.muted));
  }

  cycleSpeed(): void {
    this.rate = nextRate(this.rate);
    this.notifyListeners();
    if (this.opened && this.session !== null) this.sendRate(this.session);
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
    quietly(this.fullScreen ? this.deps.fullScreen.enter() : this.deps.fullScreen.exit());
  }

  /** "取消": the ended episode stays where it stopped. */
  cancelCountdown(): void {
    if (this.countdown === null) return;
    this.stopCountdown();
    this.notifyListeners();
  }

  /** Leaving the screen: nothing more is heard, the player goes, and the phone is upright again. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearFrameTimer();
    this.stopCountdown();
    this.hideResumeNotice();
    if (this.deps.resume) quietly(this.deps.resume.flush());
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.next.release();
    if (this.session !== null) quietly(this.session.dispose());
    quietly(this.deps.fullScreen.exit());
    super.dispose();
  }

  private sendRate(session: S): void {
    this.sentRates.set(session, this.rate);
    quietly(session.setRate(this.rate));
  }

  private clearFrameTimer(): void {
    if (this.frameTimer !== null) this.timers.clearTimeout(this.frameTimer);
    this.frameTimer = null;
  }

  private sessionOrNew(): S {
    if (this.session !== null) return this.session;
    this.session = this.watched(this.deps.createSession());
    this.notifyListeners();
    return this.session;
  }

  /** Subscribes to a player; what it says counts only while it is the one on screen. */
  private watched(session: S): S {
    const s = session.player.stream;
    const heard =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (!this.closed && session === this.session) apply(value);
      };
    this.subscriptions.push(
      s.error.listen(
        heard((message) => {
          this.opened = false;
          this.error = `播放失败：${message}`;
          this.notifyListeners();
        }),
      ),
      s.playing.listen(
        heard((playing) => {
          if (playing === this.playing) return;
          this.playing = playing;
          if (playing) this.endHandled = false;
          this.notifyListeners();
          this.checkEnd();
        }),
      ),
      s.width.listen(
        heard((width) => {
          if (this.hasFrame || (width ?? 0) <= 0) return;
          this.hasFrame = true;
          this.notifyListeners();
          if (this.opened) this.prepareNext();
        }),
      ),
      s.buffering.listen(
        heard((buffering) => {
          if (buffering === this.buffering) return;
          this.buffering = buffering;
          this.notifyListeners();
        }),
      ),
      s.position.listen(
        heard((position) => {
          this.position = position;
          this.notifyListeners();
          this.recordPosition();
          this.checkTrial();
          this.checkEnd();
        }),
      ),
      s.duration.listen(
        heard((duration) => {
          this.duration = duration;
          this.notifyListeners();
        }),
      ),
    );
    return session;
  }

  private checkTrial(): void {
    // Positions that arrive before the episode's own open has ended belong to the one played before it.
    if (!this.cur.preview || this.trialEnded || !this.opened || this.session === null) return;
    if (Math.trunc(this.position / 1000) < this.trialLimit) return;
    quietly(this.session.pause());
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
    this.countdown = { number: episode.number, seconds: COUNTDOWN_SECONDS };
    this.notifyListeners();
    this.tickCountdown(next);
  }

  private tickCountdown(next: number): void {
    this.countdownTimer = this.timers.setTimeout(() => {
      this.countdownTimer = null;
      if (this.closed || this.countdown === null) return;
      const seconds = this.countdown.seconds - 1;
      if (seconds > 0) {
        this.countdown = { ...this.countdown, seconds };
        this.notifyListeners();
        this.tickCountdown(next);
      } else {
        // switchTo clears the countdown in the same rebuild that starts the next episode.
        void this.switchTo(next);
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) this.timers.clearTimeout(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown = null;
  }

  /** Seconds to continue the episode from, or null to start it from the beginning. */
  private resumeFrom(episode: Episode): number | null {
    const limit = episode.preview ? this.trialLimit : null;
    return this.deps.resume?.startAt(this.dramaId, episode.number, limit) ?? null;
  }

  private recordPosition(): void {
    // Before the open has ended, positions belong to the episode played before; the first second is
    // not worth continuing from, and skipping it keeps a new element's 0 from wiping a kept place.
    if (!this.opened || this.position < 1000 || !this.deps.resume) return;
    this.deps.resume.record(this.dramaId, this.cur.number, this.position / 1000, this.duration / 1000);
  }

  private showResumeNotice(seconds: number): void {
    this.hideResumeNotice();
    this.resumeNotice = `已为你从 ${fmt(seconds * 1000)} 继续播放`;
    this.notifyListeners();
    this.noticeTimer = this.timers.setTimeout(() => {
      this.noticeTimer = null;
      this.resumeNotice = null;
      if (!this.closed) this.notifyListeners();
    }, RESUME_NOTICE_MS);
  }

  private hideResumeNotice(): void {
    if (this.noticeTimer !== null) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.resumeNotice = null;
  }
}
