/*
 * Adapts one MpvSession to the slot interface the feed drives. Commands go down to the session or
 * its player, while the player's streams come back up as callbacks, each registration returning
 * the function that cancels it. Playing and buffering are merged into one flags stream, which
 * callers can also read on the spot. Player errors are split in two, so that a refused autoplay
 * never reaches the listener for real failures.
 */
import { ChangeStream, MpvSession, Player, isAutoplayRefusal, type Subscription } from "../../mpv";
import { idleFlags, type SlotFlags, type SlotSession } from "./warmSlot";

/** A warm feed slot's player: an MpvSession, seen through what the feed needs of it. */
export class MpvSlotSession implements SlotSession {
  readonly session: MpvSession;
  readonly flags = new ChangeStream<SlotFlags>(idleFlags);
  private readonly subs: Subscription[];

  /** `element`: a video element to play on, say the first clip already started over the splash. */
  constructor(element?: HTMLVideoElement | null) {
    this.session = new MpvSession(element ? { player: new Player({ element }) } : {});
    const stream = this.session.player.stream;
    const follow = () => {
      const playing = stream.playing.value;
      const buffering = stream.buffering.value;
      const last = this.flags.value;
      // Both streams call this, so a value that changes neither flag is dropped and listeners hear
      // real changes only.
      if (last.playing !== playing || last.buffering !== buffering) this.flags.add({ playing, buffering });
    };
    this.subs = [stream.playing.listen(follow), stream.buffering.listen(follow)];
  }

  /** The surface the page's picture is drawn on. */
  get controller() {
    return this.session.controller;
  }

  open(url: string, opts: { muted: boolean; loop: boolean; autoplay: boolean }): Promise<void> {
    return this.session.open(url, opts);
  }

  async play(muted: boolean): Promise<void> {
    // Muting comes first so that a silent start is already silent when playback is requested; if
    // it rejects, play is not called.
    await this.session.setMuted(muted);
    await this.session.play();
  }

  pause(): Promise<void> {
    return this.session.pause();
  }

  toggle(): Promise<void> {
    return this.session.toggle();
  }

  setMuted(muted: boolean): Promise<void> {
    return this.session.setMuted(muted);
  }

  setRate(rate: number): Promise<void> {
    return this.session.setRate(rate);
  }

  async silenceAndPause(): Promise<void> {
    await this.session.setMuted(true);
    await this.session.pause();
  }

  async startSilently(): Promise<void> {
    await this.session.setMuted(true);
    await this.session.play();
  }

  async stopAtStart(): Promise<void> {
    await this.silenceAndPause();
    // Rewinds only after the pause has gone through, so the page waits at its beginning for the
    // next visit.
    await this.session.player.seek(0);
  }

  bufferedAheadMs(): number {
    return this.session.player.bufferedAheadMs;
  }

  holdBack(): Promise<void> {
    return this.session.player.holdBack();
  }

  onWidth(cb: (width: number | null) => void): () => void {
    const sub = this.session.player.stream.width.listen(cb);
    return () => sub.cancel();
  }

  onFirstFrame(cb: () => void): () => void {
    const sub = this.session.player.stream.presented.listen((presented) => {
      if (presented) cb();
    });
    return () => sub.cancel();
  }

  onError(cb: (message: string) => void): () => void {
    const sub = this.session.player.stream.error.listen((m) => {
      // The feed marks a slot as failed on every message passed here, whereas a refused start is
      // answered by playing muted.
      if (!isAutoplayRefusal(m)) cb(m);
    });
    return () => sub.cancel();
  }

  onSoundRefused(cb: () => void): () => void {
    const sub = this.session.player.stream.error.listen((m) => {
      if (isAutoplayRefusal(m)) cb();
    });
    return () => sub.cancel();
  }

  async dispose(): Promise<void> {
    // The followers are cancelled before the stream they write to is closed.
    for (const s of this.subs) s.cancel();
    this.flags.close();
    await this.session.dispose();
  }
}
