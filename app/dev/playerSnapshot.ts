import type { PlayerState } from "../src/mpv/playerState";

// The plain JSON the player page answers with. Kept apart from the harness, with nothing but types, so
// that the end-to-end tests can import it without the player layer itself.

export interface Snapshot extends PlayerState {
  aspectRatio: number;
  /** What the element itself reports, to check the player's bookkeeping against. */
  element: {
    paused: boolean;
    volume: number;
    muted: boolean;
    loop: boolean;
    rate: number;
    time: number;
  } | null;
}

/** The answer to each call of the page's hook. */
export interface Outcome {
  ok: boolean;
  error?: string;
  state: Snapshot | null;
}

/** Screen-awake requests per session and as they reach the device, and how many sessions hold it now. */
export interface Wake {
  requests: { keep: number; allow: number };
  device: { keep: number; allow: number };
  held: number;
}
