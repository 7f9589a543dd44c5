import { OneShot, type Timers } from "../../lib/timers";
import type { PlayerSignals } from "./episodePlayers";

/** After an open without a reported picture size, the loading overlay goes anyway. */
export const FIRST_FRAME_FALLBACK_MS = 15_000;

/**
 * Where the episode on screen stands: its open runs (or nothing has been asked of it yet), it is in play
 * (playing or paused), it waits at its unlock prompt, it has stopped for good at its end or its preview's
 * limit, or its open or its player failed.
 */
export type EpisodePhase = "opening" | "playing" | "prompt" | "ended" | "failed";

/** One thing the episode on screen does, heard by the screen's parts in the order they listened. */
export class ShownEvent<T = void> {
  private readonly heard: Array<(value: T) => void> = [];
  listen(hear: (value: T) => void): void {
    this.heard.push(hear);
  }
  tell(value: T): void {
    for (const hear of this.heard) hear(value);
  }
}

/**
 * The episode on screen as the view draws it, kept from what its player says. What the player brings is
 * announced here (`changed`, then the events); the phase's other moves are the screen's to announce.
 */
export class ShownEpisode {
  phase: EpisodePhase = "opening";
  /** What the error view says, while failed. */
  error: string | null = null;
  /** The player's own words for the failure, for "复制错误"; null when nothing failed in a player. */
  failure: string | null = null;
  /** Its player holds it opened (at its prompt too, when it was held ready there). */
  held = false;
  playing = false;
  buffering = false;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  hasFrame = false;
  /** After an open, the loading overlay goes once this fires, picture or not. */
  private readonly frameWait: OneShot;

  /** It started or stopped playing. */
  readonly playingChanged = new ShownEvent<boolean>();
  /** The picture of the opened episode is there, from the player or because the wait ran out. */
  readonly framed = new ShownEvent();
  /** It is at a new position. */
  readonly moved = new ShownEvent();

  /** What the player on screen says, as it changes what is drawn. */
  readonly signals: PlayerSignals = {
    error: (message) => {
      this.fail(`播放失败：${message}`, message);
      this.changed();
    },
    playing: (playing) => {
      if (playing === this.playing) return;
      this.playing = playing;
      this.changed();
      this.playingChanged.tell(playing);
    },
    width: (width) => {
      if (this.hasFrame || (width ?? 0) <= 0) return;
      this.hasFrame = true;
      this.changed();
      if (this.opened) this.framed.tell();
    },
    buffering: (buffering) => {
      if (buffering === this.buffering) return;
      this.buffering = buffering;
      this.changed();
    },
    position: (position) => {
      this.position = position;
      this.changed();
      this.moved.tell();
    },
    duration: (duration) => {
      this.duration = duration;
      this.changed();
    },
  };

  constructor(
    timers: Timers,
    private readonly changed: () => void,
  ) {
    this.frameWait = new OneShot(timers);
  }

  /** Its open has ended well, and nothing has failed since: the picture (or its wait) shows. */
  get opened(): boolean {
    return this.held && this.phase !== "failed";
  }

  /** The episode's open has ended well. */
  ready(): void {
    this.held = true;
    this.phase = "playing";
    this.error = null;
    this.failure = null;
  }

  /** After an open: true when the picture is there already, else the wait for it starts. */
  awaitFrame(): boolean {
    this.frameWait.cancel();
    if (this.hasFrame) return true;
    this.frameWait.start(FIRST_FRAME_FALLBACK_MS, () => {
      if (this.hasFrame) return;
      this.hasFrame = true;
      this.changed();
      this.framed.tell();
    });
    return false;
  }

  /** A player that held the episode ready comes on screen: its picture and place are what it shows now. */
  adoptHeld(now: { width: number | null; position: number; duration: number }): void {
    this.held = true;
    this.hasFrame = (now.width ?? 0) > 0;
    this.position = now.position;
    this.duration = now.duration;
  }

  /** `failure` is the player's own message, when a player failed. */
  fail(text: string, failure: string | null = null): void {
    this.held = false;
    this.phase = "failed";
    this.error = text;
    this.failure = failure;
  }

  /** It stopped for good: at its end, or at its preview's limit. */
  stop(): void {
    if (this.phase === "playing") this.phase = "ended";
  }

  /** It plays again after its end: the next stop there counts once more. */
  resume(): void {
    if (this.phase === "ended") this.phase = "playing";
  }

  /** The same episode opens again: back to loading, its place as it was. */
  reopen(): void {
    this.frameWait.cancel();
    this.phase = "opening";
    this.error = null;
    this.failure = null;
    this.held = false;
    this.hasFrame = false;
  }

  /** Another episode comes: nothing is known of it yet. Whether a player plays is the player's to say. */
  leave(): void {
    this.reopen();
    this.buffering = false;
    this.position = 0;
    this.duration = 0;
  }

  dispose(): void {
    this.frameWait.cancel();
  }
}
