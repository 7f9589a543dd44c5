import { OneShot, realTimers, type Timers } from "../../lib/timers";

/** What a finger (or the mouse) did on a picture, as the picture's owner hears it. */
export type PictureGesture =
  { kind: "tap" } | { kind: "doubleTap"; x: number; y: number } | { kind: "holdStart" } | { kind: "holdEnd" };

/** A single tap is only a tap once no second one has followed within this wait. */
export const DOUBLE_TAP_MS = 280;
/** A press kept still this long is a hold. */
export const HOLD_MS = 420;
/** A finger that strays further than this is on its way somewhere (a swipe): neither tap nor hold. */
export const STILL_PX = 10;
/** The second tap of a double tap lands within this distance of the first. */
export const DOUBLE_TAP_PX = 48;

interface Press {
  id: number;
  x: number;
  y: number;
  held: boolean;
  /** It moved, or a second finger came: whatever it is, it is no gesture of the picture's. */
  spoiled: boolean;
  /** The first tap of a possible double tap, waiting on this press. */
  after: { x: number; y: number } | null;
}

/**
 * Tells taps, double taps and holds apart on a picture from its pointer downs, moves and ups. A tap is
 * reported once the double tap's wait has passed without a second one; a double tap instead of it (never
 * both); a hold starts after a still press and ends at the release, a cancel or the finger moving away,
 * and is never a tap. A finger that moves, and a second finger, make nothing. One press at a time.
 */
export class PictureGestures {
  private press: Press | null = null;
  private readonly holdTimer: OneShot;
  private readonly tapTimer: OneShot;
  private lastTap: { x: number; y: number } | null = null;

  constructor(
    private readonly report: (gesture: PictureGesture) => void,
    timers: Timers = realTimers,
  ) {
    this.holdTimer = new OneShot(timers);
    this.tapTimer = new OneShot(timers);
  }

  down(id: number, x: number, y: number): void {
    if (this.press !== null) {
      // A second finger: a pinch or a grab, not the picture's.
      this.spoil(this.press);
      return;
    }
    let after: Press["after"] = null;
    if (this.tapTimer.isPending && this.lastTap !== null) {
      // The wait is over the moment the second press begins: this press decides what the first tap was.
      this.tapTimer.cancel();
      after = this.lastTap;
    }
    this.lastTap = null;
    const press: Press = { id, x, y, held: false, spoiled: false, after };
    this.press = press;
    this.holdTimer.start(HOLD_MS, () => {
      if (this.press !== press || press.spoiled) return;
      press.held = true;
      // A tap just before a hold was the start of the hold.
      press.after = null;
      this.report({ kind: "holdStart" });
    });
  }

  move(id: number, x: number, y: number): void {
    const press = this.press;
    if (press === null || press.id !== id || press.spoiled) return;
    if (Math.hypot(x - press.x, y - press.y) > STILL_PX) this.spoil(press);
  }

  up(id: number, x: number, y: number): void {
    const press = this.press;
    if (press === null || press.id !== id) return;
    this.press = null;
    this.holdTimer.cancel();
    if (press.spoiled) return;
    if (press.held) {
      this.report({ kind: "holdEnd" });
      return;
    }
    const first = press.after;
    if (first !== null && Math.hypot(x - first.x, y - first.y) <= DOUBLE_TAP_PX) {
      this.report({ kind: "doubleTap", x, y });
      return;
    }
    // A second tap too far from the first: the first was a tap of its own, and this one starts a new wait.
    if (first !== null) this.report({ kind: "tap" });
    this.lastTap = { x, y };
    this.tapTimer.start(DOUBLE_TAP_MS, () => {
      this.lastTap = null;
      this.report({ kind: "tap" });
    });
  }

  /** The browser took the pointer away (a scroll of its own, a system gesture). */
  cancel(id: number): void {
    const press = this.press;
    if (press === null || press.id !== id) return;
    this.spoil(press);
    this.press = null;
  }

  /** Drops everything under way; a hold still on is ended first. */
  dispose(): void {
    const press = this.press;
    if (press !== null) this.spoil(press);
    this.press = null;
    this.tapTimer.cancel();
    this.lastTap = null;
  }

  private spoil(press: Press): void {
    if (press.spoiled) return;
    press.spoiled = true;
    this.holdTimer.cancel();
    if (press.held) {
      press.held = false;
      this.report({ kind: "holdEnd" });
    }
    // The tap before it stands: a tap and then a swipe are a tap and a swipe.
    if (press.after !== null) {
      press.after = null;
      this.report({ kind: "tap" });
    }
  }
}
