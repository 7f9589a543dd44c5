import { pageAt } from "./pager";
import styles from "./pager.module.css";

/** What a screen of full-screen pages tells its vertical pager, and hears from it. */
export interface VerticalPagerOptions {
  readonly count: number;
  /** The page the screen shows. When the screen moves it itself (a pick, the next item after an end), the pager follows. */
  readonly current: number;
  /**
   * The pager has landed on page `i`: decided at the finger's lift (or a wheel notch, a key, a scroll
   * come to rest), reported at once, while its glide there may still be under way.
   */
  onPageChange(i: number): void;
  /** Still moving, the pager has carried a fifth of a page towards page `i`, or back to `current`. Not a landing. */
  onHeading?(i: number): void;
  /** The pager came to rest on the page it started from. */
  onSettledInPlace?(): void;
  /**
   * A swipe, wheel notch or key asked for a page past the last (1) or before the first (-1). With this,
   * the pages also stretch after a finger pulling past either end and spring back at its lift.
   */
  onEdge?(direction: 1 | -1): void;
  /**
   * Nothing (a sheet, a panel, a dialog) is open over the pager: wheel notches and arrow keys page only
   * then, as those belong to what is in front otherwise.
   */
  readonly inFront: boolean;
}

/** The options as the pager's handlers read them: the latest render's, and the page it reported landing on. */
export interface Reading {
  options: VerticalPagerOptions;
  current: number;
}

/**
 * One pager's scroller and where it is gliding: a landing already reported, so its scrolling on the way is
 * not reported again.
 */
export class PagerScroller {
  /** The page a glide is on its way to; null at rest or under the finger. */
  gliding: number | null = null;
  /** A finger is on the pages: the pager goes where it takes them, not where the screen last said. */
  dragging = false;
  /** The page the pager last reported landing on: the screen following it there needs no placing. */
  landedOn: number | null = null;

  constructor(readonly el: HTMLElement) {}

  /** Where the pager is bound, or rests: the page a glide is on its way to, else the page scrolled to. */
  page(count: number): number {
    return this.gliding ?? pageAt(this.el.scrollTop, this.el.clientHeight, count);
  }

  /**
   * Puts the pager on page `target` without reporting it: the screen chose the page itself. A neighbour
   * glides there; a jump goes at once.
   */
  scrollTo(target: number, smooth: boolean): void {
    const el = this.el;
    const top = target * el.clientHeight;
    if (Math.abs(el.scrollTop - top) < 1 || !smooth) {
      this.rest();
      if (!smooth) el.scrollTop = top;
      return;
    }
    this.gliding = target;
    el.scrollTo({ top, behavior: "smooth" });
  }

  /**
   * The screen shows page `current`: the pager goes there unless a finger holds it or it landed there
   * itself. The first placing (`placed` false) and jumps go at once. False where it is not laid out yet.
   */
  follow(current: number, count: number, placed: boolean): boolean {
    // Where the pager itself landed, it is already on its way: reading its layout would only cost a reflow.
    if (this.dragging || current === this.landedOn) return true;
    if (this.el.clientHeight === 0 || count === 0) return false;
    // The screen chose this page itself: a later landing of the pager's own is news again.
    this.landedOn = null;
    const at = this.page(count);
    if (at !== current) this.scrollTo(current, placed && Math.abs(at - current) === 1);
    return true;
  }

  rest(): void {
    this.gliding = null;
    this.el.classList.remove(styles.dragging);
  }
}

/** Moves the pager to page `target` with an animation, reporting the landing at once. */
export function glideTo(pager: PagerScroller, reading: Reading, target: number): void {
  if (target !== reading.current) landed(pager, reading, target);
  else reading.options.onSettledInPlace?.();
  pager.scrollTo(target, true);
}

/** Reports a landing on page `i`. */
export function landed(pager: PagerScroller, reading: Reading, i: number): void {
  pager.landedOn = i;
  reading.current = i;
  reading.options.onPageChange(i);
}
