import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { listen } from "../lib/listen";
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
import { glideTo, landed, PagerScroller, type Reading, type VerticalPagerOptions } from "./pagerScroller";

export type { VerticalPagerOptions };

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

/** The pages follow a pull past an end by `shift` px; 0 springs them back. */
function stretchTo(el: HTMLElement, shift: number, animate: boolean): void {
  el.style.transition = animate ? `transform ${SPRING_MS}ms cubic-bezier(0.2, 0.9, 0.3, 1)` : "";
  el.style.transform = shift === 0 ? "" : `translateY(${-shift}px)`;
}

/**
 * A vertical pager of full-screen pages, shared by the feed and the episode player: its `attach` is the
 * `ref` of the scrolling element whose children are the pages. It owns the touch (the page follows the finger, and the
 * lift decides: a fifth of a page or a flick moves on, as native pagers do, instead of the browser's snap
 * heuristics), the desktop's wheel notches and arrow keys (one page each, while `inFront`), where it glides,
 * and the page it follows: when the screen moves `current` itself the pager goes there (a neighbour glides,
 * a jump or the first placing goes at once), and it stays on its page when the screen changes size.
 * Scrolls it did not start itself are reported when their snap target changes, or once they rest.
 */
export function useVerticalPager(options: VerticalPagerOptions): {
  attach: (el: HTMLDivElement | null) => void;
} {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const pager = useMemo(() => (el === null ? null : new PagerScroller(el)), [el]);
  const reading = useRef<Reading>({ options, current: options.current });
  useLayoutEffect(() => {
    reading.current = { options, current: options.current };
  });

  useTouchPaging(pager, reading);
  useSteps(pager, reading, options.inFront);
  useFollowedPage(pager, options.current, options.count);
  return { attach: setEl };
}

type Held<T> = { readonly current: T };

function useTouchPaging(p: PagerScroller | null, reading: Held<Reading>) {
  useEffect(() => {
    if (!p) return;
    const el = p.el;
    let drag: Drag | null = null;
    let quiet: ReturnType<typeof setTimeout> | undefined;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        drag = null;
        p.dragging = false;
        return;
      }
      const t = e.touches[0];
      // The finger takes over from a glide still on its way.
      p.gliding = null;
      p.dragging = true;
      el.classList.add(styles.dragging);
      drag = { id: t.identifier, startY: t.clientY, startTop: el.scrollTop, overshoot: 0, samples: [] };
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
    };
    const onMove = (e: TouchEvent) => {
      const t = drag && [...e.touches].find((x) => x.identifier === drag!.id);
      if (!drag || !t) return;
      const { options, current } = reading.current;
      const h = el.clientHeight;
      const count = options.count;
      const wanted = drag.startTop + drag.startY - t.clientY;
      const top = Math.min((count - 1) * h, Math.max(0, wanted));
      el.scrollTop = top;
      drag.samples.push({ y: t.clientY, t: e.timeStamp });
      if (drag.samples.length > 32) drag.samples.shift();
      if (options.onEdge) {
        const before = stretch(drag.overshoot);
        drag.overshoot = wanted - top;
        // Most moves stay within the pages: their style is left alone.
        if (stretch(drag.overshoot) !== before) stretchTo(el, stretch(drag.overshoot), false);
      }
      options.onHeading?.(headingPage(current * h + top - drag.startTop, h, current, count));
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag) return;
      const { samples, startTop, overshoot } = drag;
      drag = null;
      p.dragging = false;
      const r = reading.current;
      const moved = el.scrollTop - startTop;
      const velocity = releaseVelocity(samples, e.timeStamp);
      if (overshoot !== 0) {
        stretchTo(el, 0, true);
        const edge = edgeTarget(overshoot, velocity, el.clientHeight);
        if (edge !== 0) r.options.onEdge?.(edge);
      }
      glideTo(p, r, releaseTarget(moved, velocity, el.clientHeight, r.current, r.options.count));
    };

    const settle = () => {
      // A pager not laid out (its screen not shown yet) rests nowhere.
      if (drag || el.clientHeight === 0) return;
      const target = p.gliding;
      // A glide (a slow frame, or a new step taking over) is not a landing until it is there.
      if (target !== null && Math.abs(el.scrollTop - target * el.clientHeight) >= 1) return;
      p.rest();
      const r = reading.current;
      const i = pageAt(el.scrollTop, el.clientHeight, r.options.count);
      if (i !== r.current) landed(p, r, i);
      else r.options.onSettledInPlace?.();
    };
    const onScroll = () => {
      clearTimeout(quiet);
      quiet = setTimeout(settle, SETTLE_MS);
    };
    const onSnapChange = (e: Event) => {
      const target = (e as SnapChangeEvent).snapTargetBlock;
      const i = target instanceof HTMLElement ? Number(target.dataset.index) : NaN;
      if (drag || p.gliding !== null || el.clientHeight === 0) return;
      const r = reading.current;
      // The first snap of a pager placed on a later page names the page it was laid out at, not the one
      // it shows: only a target where the pager now is counts.
      if (!Number.isInteger(i) || i !== pageAt(el.scrollTop, el.clientHeight, r.options.count)) return;
      if (i !== r.current) landed(p, r, i);
    };

    const off = listen(
      [el, "touchstart", onStart, { passive: true }],
      [el, "touchmove", onMove, { passive: true }],
      [el, "touchend", onEnd],
      [el, "touchcancel", onEnd],
      [el, "scroll", onScroll, { passive: true }],
      [el, "scrollend", settle],
      [el, "scrollsnapchange", onSnapChange],
    );
    return () => {
      clearTimeout(quiet);
      stretchTo(el, 0, false);
      off();
    };
  }, [p, reading]);
}

/** Desktop paging: a wheel notch or an arrow key moves exactly one page, while `inFront`. */
function useSteps(p: PagerScroller | null, reading: Held<Reading>, inFront: boolean) {
  const stepAt = useRef(Number.NEGATIVE_INFINITY);
  const wheel = useRef(0);
  useEffect(() => {
    if (!p || !inFront) return;
    const el = p.el;
    const step = (direction: 1 | -1) => {
      const now = performance.now();
      if (now - stepAt.current < STEP_COOLDOWN_MS) return;
      stepAt.current = now;
      const r = reading.current;
      const target = r.current + direction;
      if (target < 0 || target >= r.options.count) r.options.onEdge?.(direction);
      else glideTo(p, r, target);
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
    return listen([el, "wheel", onWheel, { passive: false }], [window, "keydown", onKey]);
  }, [p, reading, inFront]);
}

/**
 * Keeps the pager on the page the screen shows when the screen itself moves on, and on its page when the
 * screen changes size (full screen turns the phone, and a screen opened from its address is laid out only
 * once it shows). The first placing and jumps go at once; a move to a neighbour glides.
 */
function useFollowedPage(p: PagerScroller | null, current: number, count: number) {
  const placed = useRef(false);
  const shown = useRef(current);
  useLayoutEffect(() => {
    shown.current = current;
    if (p?.follow(current, count, placed.current)) placed.current = true;
  }, [p, current, count]);
  useLayoutEffect(() => {
    if (!p) return;
    const el = p.el;
    let height = el.clientHeight;
    const resized = new ResizeObserver(() => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      if (height > 0) p.scrollTo(shown.current, false);
    });
    resized.observe(el);
    return () => resized.disconnect();
  }, [p]);
}
