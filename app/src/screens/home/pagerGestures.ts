import { useEffect, type RefObject } from "react";
import type { FeedState } from "./feedState";
import { headingPage, pageAt, releaseTarget } from "./pager";
import type { SlotSession } from "./warmSlot";
import styles from "./Feed.module.css";

/** The finger's speed at release is taken over this last stretch of its movement. */
const VELOCITY_WINDOW_MS = 100;
/** A scroll with no end event counts as settled after this much quiet. */
const SETTLE_MS = 120;

interface Drag {
  id: number;
  startY: number;
  startTop: number;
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
export function glideTo<S extends SlotSession>(el: HTMLElement, state: FeedState<S>, target: number): void {
  if (target !== state.current) state.onPageChange(target);
  else state.onSettledInPlace();
  const top = target * el.clientHeight;
  if (Math.abs(el.scrollTop - top) < 1) {
    gliding.delete(el);
    el.classList.remove(styles.dragging);
    return;
  }
  gliding.set(el, target);
  el.scrollTo({ top, behavior: "smooth" });
}

/**
 * The pager's own handling of touch: the page follows the finger, and the lift decides the page (a fifth
 * of a page or a flick moves on, as native pagers do) instead of the browser's snap heuristics, which let
 * quick short flicks snap back. The landing is reported the moment it is decided, not when the scroll
 * animation ends. Scrolls the pager did not start itself are reported when their snap target changes, or
 * once they come to rest where the browser has no such event.
 */
export function usePagerGestures<S extends SlotSession>(
  scroller: RefObject<HTMLDivElement | null>,
  state: FeedState<S> | null,
  hasItems: boolean,
) {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !state) return;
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
      drag = { id: t.identifier, startY: t.clientY, startTop: el.scrollTop, samples: [] };
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
    };
    const onMove = (e: TouchEvent) => {
      const t = drag && [...e.touches].find((x) => x.identifier === drag!.id);
      if (!drag || !t) return;
      const h = el.clientHeight;
      const count = state.items.length;
      const top = Math.min((count - 1) * h, Math.max(0, drag.startTop + drag.startY - t.clientY));
      el.scrollTop = top;
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
      if (drag.samples.length > 32) drag.samples.shift();
      state.onHeading(headingPage(state.current * h + top - drag.startTop, h, state.current, count));
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag) return;
      const { samples, startTop } = drag;
      drag = null;
      const moved = el.scrollTop - startTop;
      const velocity = releaseVelocity(samples, e.timeStamp);
      glideTo(el, state, releaseTarget(moved, velocity, el.clientHeight, state.current, state.items.length));
    };

    const settle = () => {
      if (drag) return;
      const target = gliding.get(el);
      if (target !== undefined) {
        // A glide (a slow frame, or a new step taking over) is not a landing until it is there.
        if (Math.abs(el.scrollTop - target * el.clientHeight) >= 1) return;
        gliding.delete(el);
      }
      el.classList.remove(styles.dragging);
      const i = pageAt(el.scrollTop, el.clientHeight, state.items.length);
      if (i !== state.current) state.onPageChange(i);
      else state.onSettledInPlace();
    };
    const onScroll = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, SETTLE_MS);
    };
    const onSnapChange = (e: Event) => {
      const target = (e as SnapChangeEvent).snapTargetBlock;
      const i = target instanceof HTMLElement ? Number(target.dataset.index) : NaN;
      if (!drag && !gliding.has(el) && Number.isInteger(i) && i !== state.current) state.onPageChange(i);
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
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scrollsnapchange", onSnapChange);
    };
  }, [scroller, state, hasItems]);
}
