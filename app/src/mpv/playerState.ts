import { ChangeStream, EventStream } from "./changeStream";

/** Loop mode of the one-item playlist every open makes. */
export type PlaylistMode = "none" | "loop";

export interface PlayerState {
  playing: boolean;
  buffering: boolean;
  /** Unset until the first frame of the current media is known. */
  width: number | null;
  height: number | null;
  /** Whole milliseconds. */
  position: number;
  /** Whole milliseconds; 0 while unknown. */
  duration: number;
  /** 0–100. */
  volume: number;
  rate: number;
  loop: boolean;
}

export interface PlayerStreams {
  readonly playing: ChangeStream<boolean>;
  readonly buffering: ChangeStream<boolean>;
  readonly position: ChangeStream<number>;
  readonly duration: ChangeStream<number>;
  readonly width: ChangeStream<number | null>;
  /** The current media's first picture has been presented on screen; false again with the next media. */
  readonly presented: ChangeStream<boolean>;
  /** Every failure, once each, as a text to show after "播放失败：". */
  readonly error: EventStream<string>;
  /** "自动" stepped down to a lower rendition while playing: the network is slow. */
  readonly slowDown: EventStream<void>;
}

export function createPlayerStreams(): PlayerStreams {
  return {
    playing: new ChangeStream<boolean>(false),
    buffering: new ChangeStream<boolean>(false),
    position: new ChangeStream<number>(0),
    duration: new ChangeStream<number>(0),
    width: new ChangeStream<number | null>(null),
    presented: new ChangeStream<boolean>(false),
    error: new EventStream<string>(),
    slowDown: new EventStream<void>(),
  };
}

/** The element's seconds as whole milliseconds; 0 for unknown (NaN) or endless (Infinity) times. */
export function toMs(seconds: number): number {
  // The epsilon keeps 4.35 s from truncating to 4349 ms through binary rounding.
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000 + 1e-6) : 0;
}
