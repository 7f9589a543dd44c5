import { fractionAt, NO_DRAG, seekTargetMs } from "./progressMath";

/** How far a finger may wander before a press stops being a tap, in CSS px. */
const TOUCH_SLOP = 8;

/**
 * Tells a tap from a horizontal drag on the progress bar. A tap seeks to the place pressed; a drag only
 * moves the fill while the finger is down and seeks once, where it is let go.
 */
export class SeekGesture {
  private downX = 0;
  private downY = 0;
  private phase: "idle" | "pressed" | "dragging" | "abandoned" = "idle";
  /** 0…1 while dragging, `NO_DRAG` otherwise. */
  dragFraction = NO_DRAG;

  down(x: number, y: number): void {
    this.downX = x;
    this.downY = y;
    this.phase = "pressed";
    this.dragFraction = NO_DRAG;
  }

  /** Returns true when the fill must follow (the drag fraction changed). */
  move(x: number, y: number, width: number): boolean {
    if (this.phase === "pressed") {
      const dx = Math.abs(x - this.downX);
      const dy = Math.abs(y - this.downY);
      if (dy > TOUCH_SLOP && dy > dx) this.phase = "abandoned";
      else if (dx > TOUCH_SLOP) this.phase = "dragging";
    }
    if (this.phase !== "dragging") return false;
    const next = fractionAt(x, width);
    const changed = next !== this.dragFraction;
    this.dragFraction = next;
    return changed;
  }

  /** The seek to issue when the finger lifts, if any. */
  up(width: number, durationMs: number): number | null {
    const phase = this.phase;
    const drag = this.dragFraction;
    this.reset();
    if (phase === "pressed") return seekTargetMs(fractionAt(this.downX, width), durationMs);
    if (phase === "dragging") return seekTargetMs(drag, durationMs);
    return null;
  }

  /** The system took the pointer away: no seek, the fill returns to the player's position. */
  reset(): void {
    this.phase = "idle";
    this.dragFraction = NO_DRAG;
  }
}
