import { OneShot, type Timers } from "../../lib/timers";
import type { PlayerSignals } from "./episodePlayers";

/** After an open without a reported picture size, the loading overlay goes anyway. */
export const FIRST_FRAME_FALLBACK_MS = 15_000;

/** What the screen does as the episode on screen plays, once the change has been announced. */
export interface ShownReactions {
  /** It started or stopped playing. */
  playing(playing: boolean): void;
  /** The picture of the opened episode is there, from the player or because the wait ran out. */
  framed(): void;
  /** It is at a new position. */
  moved(): void;
}

/**
 * The episode on screen as the view draws it, kept from what its player says. Changes the player brings are
 * announced here; those made through the other calls are the screen's to announce.
 */
export class ShownEpisode {
  /** Its open has ended well; until then the loading view, or the error, shows. */
  opened = false;
  error: string | null = null;
  playing = false;
  buffering = false;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  hasFrame = false;
  /** After an open, the loading overlay goes once this fires, picture or not. */
  private readonly frameWait: OneShot;

  /** What the player on screen says, as it changes what is drawn. */
  readonly signals: PlayerSignals = {
    error: (message) => {
      this.fail(`播放失败：${message}`);
      this.changed();
    },
    playing: (playing) => {
      if (playing === this.playing) return;
      this.playing = playing;
      this.changed();
      this.then.playing(playing);
    },
    width: (width) => {
      if (this.hasFrame || (width ?? 0) <= 0) return;
      this.hasFrame = true;
      this.changed();
      if (this.opened) this.then.framed();
    },
    buffering: (buffering) => {
      if (buffering === this.buffering) return;
      this.buffering = buffering;
      this.changed();
    },
    position: (position) => {
      this.position = position;
      this.changed();
      this.then.moved();
    },
    duration: (duration) => {
      this.duration = duration;
      this.changed();
    },
  };

  constructor(
    timers: Timers,
    private readonly changed: () => void,
    private readonly then: ShownReactions,
  ) {
    this.frameWait = new OneShot(timers);
  }

  /** The episode's open has ended well. */
  ready(): void {
    this.opened = true;
    this.error = null;
  }

  /** After an open: true when the picture is there already, else the wait for it starts. */
  awaitFrame(): boolean {
    this.frameWait.cancel();
    if (this.hasFrame) return true;
    this.frameWait.start(FIRST_FRAME_FALLBACK_MS, () => {
      if (this.hasFrame) return;
      this.hasFrame = true;
      this.changed();
      this.then.framed();
    });
    return false;
  }

  /** A player that held the episode ready comes on screen: its picture and place are what it shows now. */
  takeOver(now: { width: number | null; position: number; duration: number }): void {
    this.opened = true;
    this.hasFrame = (now.width ?? 0) > 0;
    this.position = now.position;
    this.duration = now.duration;
  }

  fail(text: string): void {
    this.opened = false;
    this.error = text;
  }

  /** The same episode opens again: back to loading, its place as it was. */
  again(): void {
    this.frameWait.cancel();
    this.error = null;
    this.opened = false;
    this.hasFrame = false;
  }

  /** Another episode comes: nothing is known of it yet. Whether a player plays is the player's to say. */
  leave(): void {
    this.again();
    this.buffering = false;
    this.position = 0;
    this.duration = 0;
  }

  dispose(): void {
    this.frameWait.cancel();
  }
}
