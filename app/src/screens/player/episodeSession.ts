import type { PlayerWatching } from "./watching/playerWatching";
import type { Timers } from "../../lib/timers";
import type { Episode } from "../../models/drama";
import type { EpisodeStream, PictureLeases } from "../../state/pictureKeeper";
import type { ResumePositions } from "../../state/resumeStore";

export type { EpisodeStream, ResumePositions };

/* What the player screen's logic takes from outside: its session and the app around it. */

/** What the player screen needs of a session; `MpvSession` is one, the tests bring their own. */
export interface EpisodeSession {
  readonly player: {
    readonly stream: {
      readonly error: EpisodeStream<string>;
      readonly playing: EpisodeStream<boolean>;
      readonly width: EpisodeStream<number | null>;
      readonly buffering: EpisodeStream<boolean>;
      /** Whole milliseconds. */
      readonly position: EpisodeStream<number>;
      readonly duration: EpisodeStream<number>;
    };
    /** Absolute milliseconds. */
    seek(positionMs: number): Promise<void>;
    /** What the player shows now; positions in milliseconds. */
    readonly state: { width: number | null; position: number; duration: number };
  };
  open(url: string, options?: { autoplay?: boolean; loop?: boolean; muted?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  toggle(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setRate(rate: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface PlayerDeps<S extends EpisodeSession> {
  createSession(): S;
  /** "自动连播", read each time an episode ends so that the setting takes effect at once. */
  autoPlay(): boolean;
  /** The clock of the countdown, the resume notice and the wait for the first frame. */
  timers?: Timers;
  resume?: ResumePositions;
  /** An episode address as the app loads it (onto the API host). */
  media(address: string): string;
  /** The drama's episodes as the service lists them now (after a purchase, with the bought one unlocked). */
  loadEpisodes(dramaId: number): Promise<readonly Episode[]>;
  /** The watch-history report; its outcome is ignored. */
  report(dramaId: number, number: number): Promise<void>;
  /** Landscape and immersive, or back to portrait with the system bars. */
  fullScreen: { enter(): Promise<void>; exit(): Promise<void> };
  /** The viewer's watching: the sleep timer, "还在看吗？", the end of the drama, locked episodes reached. */
  watching?: PlayerWatching;
  /** Keeps the session playing in picture in picture once the screen has gone, and gives it back. */
  picture?: PictureLeases<S>;
}
