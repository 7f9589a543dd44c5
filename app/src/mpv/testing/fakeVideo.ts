import type { VideoSurface } from "../videoSurface";

type FrameCallback = (now: number, metadata: { width: number; height: number; mediaTime?: number }) => void;

/**
 * A stand-in for a video element that writes every change the player makes into `log` and follows the
 * element's rules closely enough for the player: play turns `paused` false at once unless refused, a load
 * pauses and rewinds, and events arrive on a later task as they do in a browser.
 */
export class FakeVideo implements VideoSurface {
  readonly log: string[] = [];
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number; message: string } | null = null;
  defaultPlaybackRate = 1;
  preload = "auto";
  /** The next play() is refused the way a browser refuses unmuted playback without a tap. */
  refusePlay = false;
  private listeners = new Map<string, Set<() => void>>();
  private frameCallbacks = new Map<number, FrameCallback>();
  private nextFrameId = 1;
  private time = 0;
  private vol = 1;
  private mute = false;
  private looping = false;
  private rate = 1;
  private source = "";

  get currentTime() {
    return this.time;
  }
  set currentTime(t: number) {
    this.time = t;
    this.log.push(`seek=${t}`);
    this.fire("timeupdate");
  }
  get volume() {
    return this.vol;
  }
  set volume(v: number) {
    this.vol = v;
    this.log.push(`volume=${v}`);
  }
  get muted() {
    return this.mute;
  }
  set muted(m: boolean) {
    this.mute = m;
  }
  get loop() {
    return this.looping;
  }
  set loop(l: boolean) {
    this.looping = l;
    this.log.push(`loop=${l}`);
  }
  get playbackRate() {
    return this.rate;
  }
  set playbackRate(r: number) {
    this.rate = r;
    this.log.push(`rate=${r}`);
  }
  get src() {
    return this.source;
  }
  set src(s: string) {
    this.source = s;
    this.log.push(`src=${s}`);
  }

  play(): Promise<void> {
    this.log.push("play");
    if (this.error) return Promise.reject(new DOMException("source failed", "NotSupportedError"));
    if (this.refusePlay)
      return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
    if (this.paused) {
      this.paused = false;
      this.fire("play");
    }
    return Promise.resolve();
  }
  pause(): void {
    this.log.push("pause");
    if (!this.paused) {
      this.paused = true;
      this.fire("pause");
    }
  }
  load(): void {
    this.log.push("load");
    this.paused = true;
    this.time = 0;
    this.error = null;
    this.readyState = 0;
    this.fire("emptied");
  }
  canPlayType(type: string): string {
    return type === "application/vnd.apple.mpegurl" ? "maybe" : "";
  }
  setAttribute(): void {}
  removeAttribute(name: string): void {
    if (name === "src") {
      this.source = "";
      this.log.push("src removed");
    }
  }
  remove(): void {
    this.log.push("removed");
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  requestVideoFrameCallback(callback: FrameCallback): number {
    const id = this.nextFrameId++;
    this.frameCallbacks.set(id, callback);
    return id;
  }
  cancelVideoFrameCallback(id: number): void {
    this.frameCallbacks.delete(id);
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  /** The decoder has the media's size and presents a picture (the media's own time unknown, unless given). */
  presentFrame(width: number, height: number, mediaTime?: number): void {
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = 4;
    for (const [id, cb] of [...this.frameCallbacks]) {
      this.frameCallbacks.delete(id);
      cb(0, mediaTime === undefined ? { width, height } : { width, height, mediaTime });
    }
  }

  /** Playback reaches `seconds` of a media `duration` seconds long. */
  advance(seconds: number, duration = this.duration): void {
    this.duration = duration;
    this.time = seconds;
    this.fire("durationchange");
    this.fire("timeupdate");
  }

  /** The load fails the way a missing or undecodable file fails; like a browser, it stays unpaused. */
  failLoad(code: number, message: string): void {
    this.error = { code, message };
    this.fire("error");
  }

  /** Runs the events queued so far, as the browser's event loop would. */
  async settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
  }

  /** Dispatches one of the element's own events, as the browser would. */
  fire(type: string): void {
    setTimeout(() => {
      for (const l of [...(this.listeners.get(type) ?? [])]) l();
    }, 0);
  }
}
