import type { ValueStream } from "../../mpv";

/** Pages kept warm: the current one and the four after it; also the most players kept at once. */
export const WINDOW = 5;

/** Pages that carry their content: the one behind the current page and the warm window ahead of it. */
export function isLive(index: number, current: number, window = WINDOW): boolean {
  return index >= current - 1 && index < current + window;
}
/** Pages kept warm while the user saves data: the current one and the next. */
export const SAVER_WINDOW = 2;
/** Slots that left the window live this long, so quick back-and-forth swipes keep their video. */
export const RELEASE_MS = 600;

/** What a page's picture shows of its player: the play glyph and the buffering spinner follow these. */
export interface SlotFlags {
  readonly playing: boolean;
  readonly buffering: boolean;
}

export const idleFlags: SlotFlags = { playing: false, buffering: false };

/** What the feed needs of one player session; the real one wraps an MpvSession. */
export interface SlotSession {
  open(url: string, opts: { muted: boolean; loop: boolean; autoplay: boolean }): Promise<void>;
  /** The page's sound (or silence), then play, in that order on the player itself. */
  play(muted: boolean): Promise<void>;
  pause(): Promise<void>;
  /** Play when paused, pause when playing, decided at the moment of the call. */
  toggle(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  /** Playback speed; 1 is normal. */
  setRate(rate: number): Promise<void>;
  /** Volume 0 and pause, in that order, on the player itself. */
  silenceAndPause(): Promise<void>;
  /** Volume 0 and play, in that order: a page about to land starts moving before its sound is decided. */
  startSilently(): Promise<void>;
  /** Volume 0, pause and back to the start: what a swipe that sprang back had started is undone. */
  stopAtStart(): Promise<void>;
  /** Milliseconds of the media held ahead of its position; Infinity once it holds it to the end. */
  bufferedAheadMs(): number;
  /** A page left behind stops fetching at once; playing it again goes on. */
  holdBack(): Promise<void>;
  /** Playing and buffering, one record per change. */
  readonly flags: ValueStream<SlotFlags>;
  /** Video width changes; null while unknown. */
  onWidth(cb: (width: number | null) => void): () => void;
  /** The current media's first picture has been presented on screen (once per open). */
  onFirstFrame(cb: () => void): () => void;
  /** Failures of the video itself; a refused start with sound is not one. */
  onError(cb: (message: string) => void): () => void;
  /** The browser refused to start this player with sound before the user touched the page. */
  onSoundRefused(cb: () => void): () => void;
  dispose(): Promise<void>;
}

/** A pre-opened player for one feed page. */
export class WarmSlot<S extends SlotSession = SlotSession> {
  opened = false;
  ready = false;
  error: string | null = null;
  readonly unsubscribe: Array<() => void> = [];

  constructor(readonly session: S) {}

  release(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    void this.session.dispose().catch(() => undefined);
  }
}
