/** A purchase is made for the viewer only within this long of their last tap on the drama. */
export const TAP_WINDOW_MS = 5 * 60_000;

export const autoUnlockedText = (number: number) => `已自动解锁第 ${number} 集 ￥6`;

/** How the viewer came to a locked episode: only the countdown and a swipe may buy it by themselves. */
export type Arrival = "countdown" | "swipe" | "pick";

export interface AutoUnlockDeps {
  /** "自动解锁下一集". */
  enabled(): boolean;
  /** The app is on screen (never buys from the background). */
  foreground(): boolean;
  now(): number;
  /** When the viewer last touched this drama's page or player. */
  lastTap(): number;
}

/**
 * When the player may buy a locked episode by itself: the viewer turned it on, the app is in the
 * foreground, the episode was reached by the countdown or a swipe, and the viewer tapped on this drama's
 * screens within the last few minutes.
 */
export class AutoUnlockGuard {
  constructor(private readonly deps: AutoUnlockDeps) {}

  mayBuy(arrival: Arrival): boolean {
    if (arrival === "pick" || !this.deps.enabled() || !this.deps.foreground()) return false;
    return this.deps.now() - this.deps.lastTap() <= TAP_WINDOW_MS;
  }
}
