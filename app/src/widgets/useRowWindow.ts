import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { whenIdle } from "../lib/idle";
import {
  growRows,
  keepRows,
  RowOffsets,
  sameSpan,
  type RowReach,
  type RowSpan,
  type RowStack,
} from "./rowWindow";

/** Whether every row of `inner` is among `outer`'s. */
function covers(outer: RowSpan, inner: RowSpan): boolean {
  return inner.end < inner.start || (outer.start <= inner.start && inner.end <= outer.end);
}

/** An idle period shorter than this is left alone: building a row in it would run into the next frame. */
const MIN_IDLE_MS = 4;

interface RowWindowOptions {
  scroller: RefObject<HTMLElement | null>;
  /** The box the rows are placed in; measured rows carry `data-index`. */
  rowsBox: RefObject<HTMLElement | null>;
  /** The rows box's distance from the top of the scrolled content (the header above it). */
  above: number;
  /** The scroller's height; 0 while it is not laid out. */
  viewport: number;
  stack: Omit<RowStack, "sizes">;
  reach: RowReach;
  /** After every scroll and every render, with where the view is in the rows box and how tall the rows are. */
  onView: (bottom: number, total: number) => void;
}

/**
 * The rows of a list to have in the document, and where each goes. The scroll position is read once a frame,
 * in the scroll event (which the browser sends once a frame, before it draws), and leads to a render only when
 * a row comes into view that is not built yet; the rows round the visible ones are built in idle time, one a
 * period, so the frame that shows a row has mostly nothing left to build. Rows of a fixed height are never
 * measured; other rows are measured once drawn.
 */
export function useRowWindow({ scroller, rowsBox, above, viewport, stack, reach, onView }: RowWindowOptions) {
  const [sizes, setSizes] = useState<readonly (number | undefined)[]>([]);
  const { count, gap, padStart, padEnd, fixed, estimate } = stack;
  const offsets = useMemo(
    () => new RowOffsets({ count, gap, padStart, padEnd, fixed, estimate, sizes }),
    [count, gap, padStart, padEnd, fixed, estimate, sizes],
  );
  // The scroll position of the last render, and the rows it built.
  const [win, setWin] = useState<{ top: number; span: RowSpan | null }>({ top: 0, span: null });
  const visible = offsets.visible(win.top, viewport);
  const span = keepRows(win.span, visible, count, reach.maxRows);

  // The rows built stay built when the records, the sizes or the view's height change, until the idle
  // steps below drop what falls out of reach.
  useLayoutEffect(() => {
    const keep = () => setWin({ top: win.top, span });
    if (!sameSpan(span, win.span)) keep();
  }, [span, win]);

  // What the handlers below read: the latest render's figures and the latest scroll position.
  const latest = useRef({ offsets, span, top: 0, above, viewport, reach, onView });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, offsets, span, above, viewport, reach, onView };
  });

  // The scroll position as the rows box sees it.
  const readTop = () => Math.max(0, (scroller.current?.scrollTop ?? 0) - latest.current.above);

  // Given to the scroller's onScroll.
  const onScroll = () => {
    const now = latest.current;
    now.top = readTop();
    const shown = now.offsets.visible(now.top, now.viewport);
    const next = keepRows(now.span, shown, now.offsets.count, now.reach.maxRows);
    if (!sameSpan(next, now.span)) {
      // A row in view that is not built yet must be there in this very frame, or the view shows a gap; the
      // row just past the view's edge is built in a task of its own once this frame is drawn.
      const update = () => setWin({ top: now.top, span: next });
      if (covers(now.span, shown)) update();
      else flushSync(update);
    }
    now.onView(now.top + now.viewport, now.offsets.total);
  };

  // Measured rows: their heights once drawn (only the rows not measured yet, or of a new size), after every
  // render, since any render may have changed what a row holds. A list of rows of a fixed height never reads one.
  useLayoutEffect(() => {
    if (fixed !== undefined || !rowsBox.current) return;
    const remember = (next: (number | undefined)[]) => setSizes(next);
    let changed = false;
    const next = [...sizes];
    for (const row of rowsBox.current.children) {
      if (!(row instanceof HTMLElement) || row.dataset.index === undefined) continue;
      const i = Number(row.dataset.index);
      const h = row.offsetHeight;
      if (h > 0 && next[i] !== h) {
        next[i] = h;
        changed = true;
      }
    }
    if (changed) remember(next);
  });

  // After every render: one more row round the visible ones (or the rows that fell out of reach dropped) in
  // the next idle period, laid out there too, until the reach is full.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const step = (timeLeft: number) => {
      cancel = null;
      const now = latest.current;
      const shown = now.offsets.visible(now.top, now.viewport);
      const next = growRows(now.span, shown, now.offsets.count, now.reach);
      if (next === null) return;
      if (timeLeft < MIN_IDLE_MS) {
        cancel = whenIdle(step);
        return;
      }
      flushSync(() => setWin({ top: now.top, span: next }));
      // The new row's layout, here rather than in the next frame's scroll.
      if (rowsBox.current) void rowsBox.current.offsetHeight;
    };
    cancel = whenIdle(step);
    return () => cancel?.();
  });

  // Also after a render: the records or the sizes may have changed where the end is.
  useEffect(() => {
    latest.current.top = readTop();
    onView(latest.current.top + viewport, offsets.total);
  });

  return { span, offsets, onScroll };
}
