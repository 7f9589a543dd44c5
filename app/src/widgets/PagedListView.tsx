import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { useNotifier } from "../lib/useOwned";
import { insetsCss, type Insets } from "./insets";
import type { PagedList } from "../state/pagedController";
import { PullToRefresh } from "./pullToRefresh";
import { Cells, Footer } from "./pagedParts";
import { whenIdle } from "../lib/idle";
import { growRows, keepRows, type RowReach, type RowSpan } from "./rowWindow";
import { Loaded } from "./Loaded";
import styles from "./PagedListView.module.css";

/** The next page is asked for while the end is still this far below the visible part. */
const LOAD_AHEAD_PX = 320;
const COLUMN_GAP = 10;
const ROW_GAP = 16;
/** The footer: 16 above and below a line of at most 18. */
const FOOTER_PX = 50;
/**
 * The cards in the document at most, the visible ones included: the rows built ahead of time stop there, well
 * under the 60 a phone lays out without stutter.
 */
const MAX_CARDS = 32;
/** An idle period shorter than this is left alone: building a row in it would run into the next frame. */
const MIN_IDLE_MS = 4;

interface PagedListViewProps<T> {
  /** Owned by the caller, who disposes it; the view never does. */
  controller: PagedList<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  padding: Insets;
  header?: ReactNode;
  empty: ReactNode;
  grid?: boolean;
  columns?: number;
  /** Width : height of one grid cell. */
  aspectRatio?: number;
  /**
   * List mode: every row's height, spacing included, when all rows have the same. Rows are then placed
   * without ever being measured, so scrolling never waits for the browser to lay a new row out.
   */
  rowHeight?: number;
}

function side(padding: Insets, key: "left" | "top" | "right" | "bottom"): number {
  if (typeof padding === "number") return padding;
  const axis = key === "left" || key === "right" ? padding.horizontal : padding.vertical;
  return padding[key] ?? axis ?? 0;
}

/**
 * Any endless list: loads its first page when shown (unless the controller already holds records), asks for
 * the next page on approach to the end, refreshes on a pull from the top, and shows the loading, empty and
 * error states. Only the rows near the visible part are in the document.
 */
export function PagedListView<T>({
  controller,
  itemBuilder,
  padding,
  header,
  empty,
  grid = false,
  columns = 2,
  aspectRatio = 1,
  rowHeight,
}: PagedListViewProps<T>) {
  useNotifier(controller);
  const c = controller;
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The rows in the document: the visible ones and those built round them in idle time.
  const kept = useRef<RowSpan | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A controller shown again (after a layout switch) keeps its records; one on its way is left to finish.
    if (!controller.loaded && !controller.loading) void controller.loadFirst();
  }, [controller]);

  const items = c.items;
  const hasItems = items.length > 0;
  const perRow = grid ? Math.max(1, columns) : 1;
  const rows = Math.ceil(items.length / perRow);
  const padLeft = side(padding, "left");
  const padRight = side(padding, "right");
  const cellWidth = (width - padLeft - padRight - COLUMN_GAP * (perRow - 1)) / perRow;
  const cellHeight = cellWidth > 0 ? cellWidth / aspectRatio : 160;
  // The height of every row when it is known beforehand; list rows without one are measured once drawn.
  const fixedHeight = grid ? cellHeight : rowHeight;
  const reach: RowReach = grid
    ? { behind: 2, ahead: 6, maxRows: Math.floor(MAX_CARDS / perRow) }
    : { behind: 3, ahead: 8, maxRows: MAX_CARDS };

  // The latest judgement of the end, for the virtualizer's callback, which outlives a render.
  const nearEnd = useRef((_v: Virtualizer<HTMLDivElement, HTMLDivElement>) => undefined as void);
  useLayoutEffect(() => {
    nearEnd.current = (v) => {
      const viewport = v.scrollRect?.height ?? 0;
      // A list that is not laid out (a hidden tab), or a grid whose row height is not known yet, has no end
      // to judge.
      if (viewport === 0 || (grid && cellWidth <= 0)) return;
      const extent = headerHeight + v.getTotalSize() + FOOTER_PX;
      if ((v.scrollOffset ?? 0) + viewport >= extent - LOAD_AHEAD_PX) void controller.loadMore();
    };
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
      setHeaderHeight(headerBox.current?.offsetHeight ?? 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (headerBox.current) observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, [hasItems, header]);

  // The virtualizer's own functions change identity as it measures; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows,
    // Called on every scroll and measurement; the end is judged from the virtualizer's own figures, so
    // scrolling never makes the browser lay the page out again just to answer it.
    onChange: (v) => nearEnd.current(v),
    // Scrolling moves the rows by writing their positions directly; the view renders again only when rows
    // come or go.
    directDomUpdates: true,
    // ...and then in a task of its own after the scroll event, never inside it: a row coming into
    // view is built between frames instead of stretching the frame that scrolled.
    useFlushSync: false,
    // Rows are placed by their offset, not by a 3D transform, so that a row is no compositor layer of its
    // own: each new layer would cost the frame that brings it a commit and a raster of its own.
    directDomUpdatesMode: "position",
    getScrollElement: () => scroller.current,
    // Grid rows, and list rows of a fixed height, have an exact height and are never measured; other list
    // rows are measured once drawn.
    estimateSize: () => fixedHeight ?? 160,
    // A scroll builds only the rows it brings into view that are not there yet; the rows round them are
    // built in idle time (below), so the frame that shows a row has mostly nothing left to build.
    rangeExtractor: (range) => {
      const visible = { start: range.startIndex, end: range.endIndex };
      kept.current = keepRows(kept.current, visible, range.count, reach.maxRows);
      const { start, end } = kept.current;
      return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
    },
    scrollMargin: headerHeight,
    gap: grid ? ROW_GAP : 0,
    paddingStart: grid ? side(padding, "top") : 0,
    paddingEnd: grid ? side(padding, "bottom") : 0,
  });

  useEffect(() => {
    if (fixedHeight === undefined) return;
    virtualizer.measure();
    // The rows already drawn were placed at the old height (a grid laid out before its width was known):
    // nothing else draws them again, so they would overlap until the next scroll.
    rebuild();
  }, [fixedHeight, virtualizer]);

  // After every render: one more row round the visible ones (or the rows that fell out of reach dropped) in
  // the next idle period, laid out there too, until the reach is full.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const step = (timeLeft: number) => {
      cancel = null;
      const range = virtualizer.range;
      if (kept.current === null || range === null) return;
      const visible = { start: range.startIndex, end: range.endIndex };
      const next = growRows(kept.current, visible, rows, reach);
      if (next === null) return;
      if (timeLeft < MIN_IDLE_MS) {
        cancel = whenIdle(step);
        return;
      }
      kept.current = next;
      flushSync(rebuild);
      // The new row's layout, here rather than in the next frame's scroll.
      if (scroller.current) void scroller.current.scrollHeight;
    };
    cancel = whenIdle(step);
    return () => cancel?.();
  });

  // Also when the records change: a first page too short to fill the view must still lead to the next one.
  const count = items.length;
  useEffect(() => {
    if (c.loaded && !c.loading && c.hasMore && count > 0) nearEnd.current(virtualizer);
  }, [c.loaded, c.loading, c.hasMore, count, virtualizer]);

  // Nothing to show yet: the first page on its way, or its failure with the way to ask again.
  if (!hasItems && (c.error !== null || !c.loaded)) {
    const first = {
      data: null,
      error: c.error,
      loading: c.error === null,
      retry: () => controller.loadFirst(),
    };
    return <Loaded load={first} />;
  }

  const refresh = () => void controller.loadFirst();
  if (!hasItems) {
    return (
      <PullToRefresh scroller={scroller} onRefresh={refresh}>
        <div ref={scroller} className={styles.scroller} data-paged-scroller="">
          {header}
          {empty}
        </div>
      </PullToRefresh>
    );
  }

  const cellPadding = grid ? undefined : insetsCss(padding);
  const rowStyle = grid
    ? {
        left: padLeft,
        right: padRight,
        gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
        columnGap: COLUMN_GAP,
      }
    : { left: 0, right: 0, height: rowHeight, overflow: rowHeight === undefined ? undefined : "hidden" };
  return (
    <PullToRefresh scroller={scroller} onRefresh={refresh}>
      <div ref={scroller} className={styles.scroller} data-paged-scroller="">
        {header !== undefined && <div ref={headerBox}>{header}</div>}
        <div ref={virtualizer.containerRef} className={styles.rows}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              // A row of a known height is placed here and never measured; others are measured and placed
              // by the virtualizer.
              ref={fixedHeight === undefined ? virtualizer.measureElement : undefined}
              data-index={row.index}
              className={grid ? styles.gridRow : styles.listRow}
              style={fixedHeight === undefined ? rowStyle : { ...rowStyle, top: row.start - headerHeight }}
            >
              <Cells
                items={items}
                first={row.index * perRow}
                count={perRow}
                grid={grid}
                itemBuilder={itemBuilder}
                padding={cellPadding}
                aspectRatio={aspectRatio}
              />
            </div>
          ))}
        </div>
        <Footer loading={c.loading} hasMore={c.hasMore} />
      </div>
    </PullToRefresh>
  );
}
