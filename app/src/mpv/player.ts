import { FirstFrameWatch } from "./firstFrameWatch";
import type { HlsStream } from "./hlsSource";
import { mediaAddress } from "./mediaAddress";
import { OperationQueue } from "./operationQueue";
import {
  badNumberMessage,
  badRateMessage,
  hlsLoadFailedMessage,
  mediaFailureMessage,
  PlayerError,
  playRefusedMessage,
  stallTimeoutMessage,
} from "./playerError";
import {
  createPlayerStreams,
  toMs,
  type PlayerState,
  type PlayerStreams,
  type PlaylistMode,
} from "./playerState";
import { createVideoElement, type VideoSurface } from "./videoSurface";
import { answersAt } from "../platform/http";
import { listen } from "../lib/listen";

export type { PlayerState, PlayerStreams, PlaylistMode } from "./playerState";

export interface PlayerOptions {
  /** Stands in for the element in logic tests. */
  element?: VideoSurface;
  /** HLS goes through hls.js wherever it runs ("auto"), or through the browser's own HLS where it has one ("native"). */
  hlsJs?: "auto" | "native";
  /** Whether an address answers at all, to tell a network failure from a broken file. */
  reachable?: (address: string) => Promise<boolean>;
}

const HAVE_FUTURE_DATA = 3;
/** A stall after the first frame is shown as one only past this: shorter waits pass unseen. */
export const STALL_SHOWN_MS = 500;
/** A stall this long ends the media with an error the page offers to retry. */
export const STALL_GIVE_UP_MS = 15_000;
const stateEvents = [
  "play",
  "pause",
  "playing",
  "waiting",
  "seeking",
  "seeked",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "canplay",
  "ended",
  "emptied",
];

const elements = new WeakMap<Player, VideoSurface>();

/** The stream's setup comes with hls.js, in its own chunk, fetched with the first HLS address. */
const hlsChunk = () =>
  import("./hlsAttach").catch(() => {
    throw new PlayerError(hlsLoadFailedMessage);
  });
const usesHlsJs = async (...args: Parameters<typeof import("./hlsSource").usesHlsJs>) =>
  (await hlsChunk()).usesHlsJs(...args);
const attachHlsLater: typeof import("./hlsAttach").attachHls = async (...args) =>
  (await hlsChunk()).attachHls(...args);
/** The element behind a player, for the video output that puts it on the page; nothing else reaches it. */
export function videoElementOf(player: Player): VideoSurface {
  return elements.get(player)!;
}

function finite(n: number): number {
  if (!Number.isFinite(n)) throw new PlayerError(badNumberMessage);
  return n;
}

const isNamed = (e: unknown, name: string) =>
  typeof e === "object" && e !== null && (e as Error).name === name;

/**
 * One video player over one element. Every operation is queued and applied in the order issued; each
 * resolves once the element has taken it, not once the media has reacted (a play does not wait for data).
 */
export class Player {
  readonly stream: PlayerStreams = createPlayerStreams();
  private readonly el: VideoSurface;
  private readonly frame: FirstFrameWatch;
  private readonly queue = new OperationQueue();
  private readonly hlsJs: "auto" | "native";
  private hls: HlsStream | null = null;
  private source: string | null = null;
  /** The current media has already reported its failure; later ones from the same load are echoes. */
  private failed = false;
  /** The current media's failure in words, once the element has reported one; asked once per load. */
  private failure: Promise<string> | null = null;
  private readonly reachable: (address: string) => Promise<boolean>;
  private volume = 100;
  private rate = 1;
  private released = false;
  private stallShown: ReturnType<typeof setTimeout> | null = null;
  private stallGiveUp: ReturnType<typeof setTimeout> | null = null;
  /** Removes the element's listeners, once the player is released. */
  private readonly unlisten: () => void;

  private readonly onStateEvent = () => this.sync();
  private readonly onMediaError = () => {
    const source = this.source;
    if (!this.el.error || source === null) return;
    void this.mediaFailure().then((message) => {
      // A newer open has taken the element since: this failure is no longer its media's.
      if (this.source === source && message !== null) this.fail(message);
    });
  };

  constructor(options: PlayerOptions = {}) {
    this.el = options.element ?? createVideoElement();
    this.hlsJs = options.hlsJs ?? "auto";
    this.reachable = options.reachable ?? answersAt;
    elements.set(this, this.el);
    this.frame = new FirstFrameWatch(
      this.el,
      (width) => this.stream.width.add(width),
      (presented) => this.stream.presented.add(presented),
    );
    this.unlisten = listen(...stateEvents.map((type) => [this.el, type, this.onStateEvent] as const), [
      this.el,
      "error",
      this.onMediaError,
    ]);
  }

  get state(): PlayerState {
    return {
      playing: this.isPlaying(),
      buffering: this.isBuffering(),
      width: this.frame.size?.width ?? null,
      height: this.frame.size?.height ?? null,
      position: toMs(this.el.currentTime),
      duration: toMs(this.el.duration),
      volume: this.volume,
      rate: this.rate,
      loop: this.el.loop,
    };
  }

  get disposed(): boolean {
    return this.released;
  }

  setVolume(volume: number): Promise<void> {
    return this.apply(() => {
      this.volume = Math.min(100, Math.max(0, finite(volume)));
      this.el.volume = this.volume / 100;
      // Browsers let a video start without a tap only when it is muted, not merely at volume 0.
      this.el.muted = this.volume === 0;
    });
  }

  setPlaylistMode(mode: PlaylistMode): Promise<void> {
    return this.apply(() => {
      this.el.loop = mode === "loop";
    });
  }

  /** Opens one address, starting playback when `play` is set and leaving the player paused otherwise. */
  open(url: string, options: { play: boolean }): Promise<void> {
    return this.apply(async () => {
      let address;
      try {
        address = mediaAddress(url);
      } catch (e) {
        // Like any open, a refused one ends what played before.
        this.unload(true);
        this.stream.error.add((e as Error).message);
        throw e;
      }
      if (this.adopts(address)) {
        // The element was handed over already playing this address (the first clip, started before the app
        // ran): it goes on from where it is rather than loading again.
        this.source = address.href;
        this.frame.arm();
        this.sync();
        if (options.play) await this.startPlayback();
        return;
      }
      // The new address replaces the old one on the element below, which drops the old media.
      this.unload(false);
      this.source = address.href;
      if (address.hls && (await this.reportingAsync(() => usesHlsJs(this.el, this.hlsJs)))) {
        // hls.js feeds the element through its own source; a leftover address would win over it.
        this.el.removeAttribute("src");
        this.el.load();
        const media = this.el as unknown as HTMLMediaElement;
        const source = address.href;
        this.hls = await this.reportingAsync(() =>
          attachHlsLater(media, source, !options.play, {
            onFatal: (m) => {
              if (this.source === source) this.fail(m);
            },
            onSlowDown: () => {
              if (this.source === source) this.stream.slowDown.add();
            },
          }),
        );
      } else {
        // A paused open is a neighbour: the browser fetches what its first frame needs, not the episode.
        this.el.preload = options.play ? "auto" : "metadata";
        this.el.src = address.href;
        this.el.load();
      }
      this.frame.arm();
      this.sync();
      if (options.play) await this.startPlayback();
      else if (!this.el.paused) this.el.pause();
    });
  }

  play(): Promise<void> {
    return this.apply(() => this.startPlayback());
  }

  pause(): Promise<void> {
    return this.apply(() => {
      this.el.pause();
      this.sync();
    });
  }

  /** Playback speed factor; it stays in the player across opens. */
  setRate(rate: number): Promise<void> {
    return this.apply(() => {
      if (!(Number.isFinite(rate) && rate > 0)) throw new PlayerError(badRateMessage);
      try {
        this.el.defaultPlaybackRate = rate;
        this.el.playbackRate = rate;
      } catch (e) {
        throw new PlayerError(playRefusedMessage(e));
      }
      this.rate = rate;
    });
  }

  /** Seeks to an absolute position in milliseconds. */
  seek(positionMs: number): Promise<void> {
    return this.apply(() => {
      this.el.currentTime = Math.max(0, finite(positionMs)) / 1000;
      this.sync();
    });
  }

  /**
   * Milliseconds of media held ahead of the position (Infinity once everything to the end is): how long
   * playing could go on without the network.
   */
  get bufferedAheadMs(): number {
    const ranges = this.el.buffered;
    if (!ranges || !this.source) return Infinity;
    const at = this.el.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at + 0.1 && ranges.end(i) >= at) {
        const end = ranges.end(i);
        const duration = this.el.duration;
        return Number.isFinite(duration) && end >= duration - 0.25 ? Infinity : (end - at) * 1000;
      }
    }
    return 0;
  }

  /** A page left behind stops fetching at once; a later play goes on fetching. */
  holdBack(): Promise<void> {
    return this.apply(() => {
      if (this.hls) this.hls.hold();
      else if (this.source) this.el.preload = "metadata";
    });
  }

  /** Releases the decoder at once: paused, source removed, `load()` called, hls.js destroyed. */
  dispose(): Promise<void> {
    return this.apply(() => {
      this.released = true;
      this.endStallWatch();
      this.unlisten();
      this.frame.stop();
      for (const s of Object.values(this.stream)) s.close();
      this.el.pause();
      this.hls?.destroy();
      this.hls = null;
      this.source = null;
      this.el.removeAttribute("src");
      this.el.load();
      this.el.remove();
    });
  }

  private apply<T>(operation: () => T | Promise<T>): Promise<T | undefined> {
    return this.queue.run(() => (this.released ? undefined : operation()));
  }

  /** Runs a step of an open; its failure is the media's failure and ends the open. */
  private async reportingAsync<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (e) {
      this.fail(e instanceof Error ? e.message : String(e));
      throw e;
    }
  }

  /** A first open of the address the element was given with, still loading or playing it without a fault. */
  private adopts(address: { href: string; hls: boolean }): boolean {
    return this.source === null && !address.hls && this.el.src === address.href && this.el.error === null;
  }

  /** Forgets the current media; `clearElement` also takes its address off the element at once. */
  private unload(clearElement: boolean): void {
    this.endStallWatch();
    this.hls?.destroy();
    this.hls = null;
    this.failed = false;
    this.failure = null;
    this.frame.reset();
    if (clearElement && this.source !== null) {
      this.el.removeAttribute("src");
      this.el.load();
    }
    this.source = null;
  }

  private async startPlayback(): Promise<void> {
    this.hls?.setWarm(false);
    if (!this.hls && this.source) this.el.preload = "auto";
    const attempt = this.el.play();
    // The element takes a play request at once (paused turns false) unless it refuses it outright.
    const accepted = !this.el.paused;
    this.sync();
    if (accepted) {
      attempt.catch((e: unknown) => {
        if (isNamed(e, "NotAllowedError")) this.stream.error.add(playRefusedMessage(e));
      });
      return;
    }
    try {
      await attempt;
    } catch (e) {
      if (isNamed(e, "AbortError")) return;
      // A media failure reaches the error stream through the element's own error event.
      const mediaFailed = await this.mediaFailure();
      if (mediaFailed !== null) throw new PlayerError(mediaFailed);
      const message = playRefusedMessage(e);
      this.stream.error.add(message);
      throw new PlayerError(message);
    }
  }

  /**
   * Loading before the first frame, and a seek, are reported at once. After it, a stall is reported only once it has
   * lasted a moment, so that the picture does not flicker with a spinner; one that lasts on fails the media.
   */
  private syncBuffering(): void {
    const buffering = this.isBuffering();
    // A seek's wait is the viewer's own and shown at once; only a stall in playing waits to be shown.
    if (!buffering || !this.stream.presented.value || this.el.seeking) {
      this.endStallWatch();
      this.stream.buffering.add(buffering);
      return;
    }
    if (this.stallShown !== null || this.stream.buffering.value) return;
    this.stallShown = setTimeout(() => {
      if (this.isBuffering()) this.stream.buffering.add(true);
    }, STALL_SHOWN_MS);
    this.stallGiveUp = setTimeout(() => {
      if (this.isBuffering()) this.fail(stallTimeoutMessage);
    }, STALL_GIVE_UP_MS);
  }

  private endStallWatch(): void {
    if (this.stallShown !== null) clearTimeout(this.stallShown);
    if (this.stallGiveUp !== null) clearTimeout(this.stallGiveUp);
    this.stallShown = null;
    this.stallGiveUp = null;
  }

  /** The words for the element's media error, the same for the error event and a play refused by it. */
  private mediaFailure(): Promise<string | null> {
    const error = this.el.error;
    const source = this.source;
    if (!error || source === null) return Promise.resolve(null);
    this.failure ??= mediaFailureMessage(error, source, this.reachable);
    return this.failure;
  }

  private fail(message: string): void {
    if (this.failed || this.released) return;
    this.failed = true;
    // A failed element still reports itself unpaused; pausing it stops the screen being kept awake for
    // an error and lets a later play be told apart from this one.
    if (!this.el.paused) this.el.pause();
    this.stream.error.add(message);
    this.sync();
  }

  private isPlaying(): boolean {
    return !this.el.paused && !this.failed;
  }

  private isBuffering(): boolean {
    const el = this.el;
    if (!this.source || this.failed || el.ended) return false;
    return el.seeking || (!el.paused && el.readyState < HAVE_FUTURE_DATA);
  }

  private sync(): void {
    if (this.released) return;
    this.stream.playing.add(this.isPlaying());
    this.syncBuffering();
    this.stream.position.add(toMs(this.el.currentTime));
    this.stream.duration.add(toMs(this.el.duration));
  }
}
