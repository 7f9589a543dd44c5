import { useEffect, useRef, type RefObject } from "react";
import {
  edgeTarget,
  headingPage,
  pageAt,
  releaseTarget,
  STEP_COOLDOWN_MS,
  stretch,
  WHEEL_STEP,
} from "./pager";
import styles from "./pager.module.css";

/** What a vertical pager of full-screen pages tells the screen it pages through, and reads from it. */
export interface PagerModel {
  /** The page the pager is on, or landing on. */
  readonly current: number;
  readonly pageCount: number;
  /** The pager is landing on page `i`: decided at the finger's lift, before its glide has ended. */
  onPageChange(i: number): void;
  /** A moving pager has carried a fifth of a page towards page `i`, or back to `current`. */
  onHeading?(i: number): void;
  /** The pager came to rest on the page it started from. */
  onSettledInPlace?(): void;
  /**
   * A swipe, wheel notch or key asked for a page past the last (1) or before the first (-1). With this,
   * the pages also stretch after a finger pulling past either end and spring back at its lift.
   */
  onEdge?(direction: 1 | -1): void;
}

/** The finger's speed at release is taken over this last stretch of its movement. */
const VELOCITY_WINDOW_MS = 100;
/** A scroll with no end event counts as settled after this much quiet. */
const SETTLE_MS = 120;
/** The spring back after a pull past an end. */
const SPRING_MS = 260;

interface Drag {
  id: number;
  startY: number;
  startTop: number;
  /** How far the finger has tried to carry the pages past an end (px, negative before the first). */
  overshoot: number;
  samples: Array<{ y: number; t: number }>;
}

interface SnapChangeEvent extends Event {
  snapTargetBlock?: Element | null;
}

/** Finger speed towards the next page (px/ms) over the last stretch before `endT`; 0 for a resting finger. */
function releaseVelocity(samples: Drag["samples"], endT: number): number {
  const last = samples[samples.length - 1];
  if (!last || endT - last.t > VELOCITY_WINDOW_MS) return 0;
  const first = samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (first.y - last.y) / dt : 0;
}

/** The page each pager is gliding to: its landing is reported already, so its scrolling on the way is not. */
const gliding = new WeakMap<HTMLElement, number>();

/** Moves the pager to page `target` with an animation, reporting the landing at once. */
export function glideTo(el: HTMLElement, model: PagerModel, target: number): void {
  if (target !== model.current) model.onPageChange(target);
  else model.onSettledInPlace?.();
  scrollToPage(el, target, true);
}

/** Where the pager is bound, or rests: the page a glide is on its way to, else the page scrolled to. */
export function pagerPage(el: HTMLElement, count: number): number {
  return gliding.get(el) ?? pageAt(el.scrollTop, el.clientHeight, count);
}

/**
 * Puts the pager on page `target` without reporting it: the screen chose the page itself (a pick from a
 * list, the next item after an end). A neighbour glides there; a jump goes at once.
 */
export function scrollToPage(el: HTMLElement, target: number, smooth: boolean): void {
  const top = target * el.clientHeight;
  if (Math.abs(el.scrollTop - top) < 1) {
    gliding.delete(el);
    el.classList.remove(styles.dragging);
    return;
  }
  if (!smooth) {
    gliding.delete(el);
    el.classList.remove(styles.dragging);
    el.scrollTop = top;
    return;
  }
  gliding.set(el, target);
  el.scrollTo({ top, behavior: "smooth" });
}

/** The pages follow a pull past an end by `shift` px; 0 springs them back. */
function stretchTo(el: HTMLElement, shift: number, animate: boolean): void {
  el.style.transition = animate ? `transform ${SPRING_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1)` : "";
  el.style.transform = shift === 0 ? "" : `translateY(${-shift}px)`;
}

/**
 * The pager's own handling of touch: the page follows the finger, and the lift decides the page (a fifth
 * of a page or a flick moves on, as native pagers do) instead of the browser's snap heuristics, which let
 * quick short flicks snap back. The landing is reported the moment it is decided, not when the scroll
 * animation ends. Scrolls the pager did not start itself are reported when their snap target changes, or
 * once they come to rest where the browser has no such event.
 */
export function usePagerGestures(
  scroller: RefObject<HTMLDivElement | null>,
  model: PagerModel | null,
  hasItems: boolean,
) {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !model) return;
    let drag: Drag | null = null;
    let quiet: ReturnType<typeof setTimeout> | undefined;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        drag = null;
        return;
      }
      const t = e.touches[0];
      // The finger takes over from a glide still on its way.
      gliding.delete(el);
      el.classList.add(styles.dragging);
      drag = { id: t.identifier, startY: t.clientY, startTop: el.scrollTop, overshoot: 0, samples: [] };
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
    };
    const onMove = (e: TouchEvent) => {
      const t = drag && [...e.touches].find((x) => x.identifier === drag!.id);
      if (!drag || !t) return;
      const h = el.clientHeight;
      const count = model.pageCount;
      const wanted = drag.startTop + drag.startY - t.clientY;
      const top = Math.min((count - 1) * h, Math.max(0, wanted));
      el.scrollTop = top;
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
      if (drag.samples.length > 32) drag.samples.shift();
      if (model.onEdge) {
        const before = stretch(drag.overshoot);
        drag.overshoot = wanted - top;
        // Most moves stay within the pages: their style is left alone.
        if (stretch(drag.overshoot) !== before) stretchTo(el, stretch(drag.overshoot), false);
      }
      model.onHeading?.(headingPage(model.current * h + top - drag.startTop, h, model.current, count));
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag) return;
      const { samples, startTop, overshoot } = drag;
      drag = null;
      const moved = el.scrollTop - startTop;
      const velocity = releaseVelocity(samples, e.timeStamp);
      if (overshoot !== 0) {
        stretchTo(el, 0, true);
        const edge = edgeTarget(overshoot, velocity, el.clientHeight);
        if (edge !== 0) model.onEdge?.(edge);
      }
      glideTo(el, model, releaseTarget(moved, velocity, el.clientHeight, model.current, model.pageCount));
    };

    const settle = () => {
      // A pager not laid out (its screen not shown yet) rests nowhere.
      if (drag || el.clientHeight === 0) return;
      const target = gliding.get(el);
      if (target !== undefined) {
        // A glide (a slow frame, or a new step taking over) is not a landing until it is there.
        if (Math.abs(el.scrollTop - target * el.clientHeight) >= 1) return;
        gliding.delete(el);
      }
      el.classList.remove(styles.dragging);
      const i = pageAt(el.scrollTop, el.clientHeight, model.pageCount);
      if (i !== model.current) model.onPageChange(i);
      else model.onSettledInPlace?.();
    };
    const onScroll = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, SETTLE_MS);
    };
    const onSnapChange = (e: Event) => {
      const target = (e as SnapChangeEvent).snapTargetBlock;
      const i = target instanceof HTMLElement ? Number(target.dataset.index) : NaN;
      if (drag || gliding.has(el) || el.clientHeight === 0) return;
      // The first snap of a pager placed on a later page names the page it was laid out at, not the one
      // it shows: only a target where the pager now is counts.
      if (!Number.isInteger(i) || i !== pageAt(el.scrollTop, el.clientHeight, model.pageCount)) return;
      if (i !== model.current) model.onPageChange(i);
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: true });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    el.addEventListener("scrollsnapchange", onSnapChange);
    return () => {
      clearTimeout(quiet);
      stretchTo(el, 0, false);
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scrollsnapchange", onSnapChange);
    };
  }, [scroller, model, hasItems]);
}

/**
 * Desktop paging: a wheel notch or an arrow key moves exactly one page, but only while `inFront` (nothing,
 * such as a sheet, a panel or a dialog, is open over the pager: those keys and that wheel belong to it
 * then).
 */
export function usePagerSteps(
  scroller: RefObject<HTMLDivElement | null>,
  model: PagerModel | null,
  inFront: boolean,
  hasItems: boolean,
): void {
  const stepAt = useRef(Number.NEGATIVE_INFINITY);
  const wheel = useRef(0);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !model || !inFront) return;
    const step = (direction: 1 | -1) => {
      const now = performance.now();
      if (now - stepAt.current < STEP_COOLDOWN_MS) return;
      stepAt.current = now;
      const target = model.current + direction;
      if (target < 0 || target >= model.pageCount) model.onEdge?.(direction);
      else glideTo(el, model, target);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      wheel.current += e.deltaY;
      if (Math.abs(wheel.current) < WHEEL_STEP) return;
      step(wheel.current > 0 ? 1 : -1);
      wheel.current = 0;
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
      if (e.key === "ArrowDown" || e.key === "PageDown") step(1);
      else if (e.key === "ArrowUp" || e.key === "PageUp") step(-1);
      else return;
      e.preventDefault();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    window.addEventListener("keydown", onKey);
    return () => {
      el.removeEventListener("wheel", onWheel);
      window.removeEventListener("keydown", onKey);
    };
  }, [scroller, model, inFront, hasItems]);
}
