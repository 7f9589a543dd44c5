import { ChangeStream } from "../../../mpv";
import { idleFlags, type SlotFlags, type SlotSession } from "../warmSlot";

/**
 * A player stand-in for the feed's logic tests: it writes each call into `calls`, its opens resolve when
 * the test says so, and the test plays the player's part (first frame, failures, a refused start).
 */
export class FakeSlotSession implements SlotSession {
  static all: FakeSlotSession[] = [];
  readonly calls: string[] = [];
  readonly flags = new ChangeStream<SlotFlags>(idleFlags);
  disposed = false;
  /** What the page holds ahead of its position; the test lowers it to stand for a slow line. */
  bufferedAhead = Infinity;
  private width: Array<(w: number | null) => void> = [];
  private frames: Array<() => void> = [];
  private errors: Array<(m: string) => void> = [];
  private refusals: Array<() => void> = [];
  private pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];

  constructor() {
    FakeSlotSession.all.push(this);
  }

  /** The sessions not yet disposed. */
  static alive(): number {
    return FakeSlotSession.all.filter((s) => !s.disposed).length;
  }

  open(url: string, opts: { muted: boolean; loop: boolean; autoplay: boolean }): Promise<void> {
    this.calls.push(`open ${url} muted=${opts.muted} loop=${opts.loop} autoplay=${opts.autoplay}`);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finishOpen(error?: string): void {
    const p = this.pending.shift()!;
    if (error) p.reject(new Error(error));
    else p.resolve();
  }
  play(muted: boolean): Promise<void> {
    this.calls.push(`play muted=${muted}`);
    this.setPlaying(true);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push("pause");
    this.setPlaying(false);
    return Promise.resolve();
  }
  toggle(): Promise<void> {
    this.calls.push("toggle");
    this.setPlaying(!this.flags.value.playing);
    return Promise.resolve();
  }
  setMuted(muted: boolean): Promise<void> {
    this.calls.push(`muted=${muted}`);
    return Promise.resolve();
  }
  setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }
  silenceAndPause(): Promise<void> {
    this.calls.push("silence");
    this.setPlaying(false);
    return Promise.resolve();
  }
  startSilently(): Promise<void> {
    this.calls.push("start silently");
    this.setPlaying(true);
    return Promise.resolve();
  }
  bufferedAheadMs(): number {
    return this.bufferedAhead;
  }
  holdBack(): Promise<void> {
    this.calls.push("hold back");
    return Promise.resolve();
  }
  stopAtStart(): Promise<void> {
    this.calls.push("stop at start");
    this.setPlaying(false);
    return Promise.resolve();
  }
  onWidth(cb: (w: number | null) => void) {
    this.width.push(cb);
    return () => (this.width = this.width.filter((f) => f !== cb));
  }
  onFirstFrame(cb: () => void) {
    this.frames.push(cb);
    return () => (this.frames = this.frames.filter((f) => f !== cb));
  }
  onError(cb: (m: string) => void) {
    this.errors.push(cb);
    return () => (this.errors = this.errors.filter((f) => f !== cb));
  }
  onSoundRefused(cb: () => void) {
    this.refusals.push(cb);
    return () => (this.refusals = this.refusals.filter((f) => f !== cb));
  }
  emitWidth(w: number | null): void {
    for (const f of this.width) f(w);
  }
  /** The first picture is on screen: its size is known, then it is presented. */
  emitFirstFrame(w = 360): void {
    this.emitWidth(w);
    for (const f of this.frames) f();
  }
  emitError(m: string): void {
    for (const f of this.errors) f(m);
  }
  /** The browser refuses the start with sound, as it does before the user's first touch. */
  refuseSound(): void {
    this.setPlaying(false);
    for (const f of this.refusals) f();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
  private setPlaying(playing: boolean): void {
    if (this.flags.value.playing !== playing) this.flags.add({ playing, buffering: false });
  }
}
