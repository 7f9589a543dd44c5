import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNotifier } from "../lib/useOwned";
import { insetsCss, type Insets } from "./insets";
import type { PagedList } from "../state/pagedController";
import { PullToRefresh } from "./pullToRefresh";
import { Cells, Footer } from "./pagedParts";
import { type RowReach } from "./rowWindow";
import { useRowWindow } from "./useRowWindow";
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
  const rowsBox = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0, header: 0 });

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
  const cellWidth = (box.width - padLeft - padRight - COLUMN_GAP * (perRow - 1)) / perRow;
  const cellHeight = cellWidth > 0 ? cellWidth / aspectRatio : 160;
  // The height of every row when it is known beforehand; list rows without one are measured once drawn.
  const fixedHeight = grid ? cellHeight : rowHeight;
  const reach: RowReach = grid
    ? { behind: 2, ahead: 6, maxRows: Math.floor(MAX_CARDS / perRow) }
    : { behind: 3, ahead: 8, maxRows: MAX_CARDS };

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Read when the scroller or the header changes size, never while scrolling.
    const measure = () =>
      setBox({
        width: el.clientWidth,
        height: el.clientHeight,
        header: headerBox.current?.offsetHeight ?? 0,
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (headerBox.current) observer.observe(headerBox.current);
    return () => observer.disconnect();
  }, [hasItems, header]);

  // The end is judged from the window's own figures, so that scrolling never lays the page out to answer it.
  const onView = useCallback(
    (bottom: number, total: number) => {
      // A list that is not laid out (a hidden tab), or a grid whose row height is not known yet, has no end
      // to judge; nor has one still loading, finished or failed.
      if (box.height === 0 || (grid && cellWidth <= 0)) return;
      if (!c.loaded || c.loading || !c.hasMore || c.error !== null) return;
      if (bottom >= total + FOOTER_PX - LOAD_AHEAD_PX) void controller.loadMore();
    },
    [box.height, grid, cellWidth, c, controller],
  );
  const { span, offsets, onScroll } = useRowWindow({
    scroller,
    rowsBox,
    above: box.header,
    viewport: box.height,
    stack: {
      count: rows,
      gap: grid ? ROW_GAP : 0,
      padStart: grid ? side(padding, "top") : 0,
      padEnd: grid ? side(padding, "bottom") : 0,
      fixed: fixedHeight,
    },
    reach,
    onView,
  });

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
      <div ref={scroller} className={styles.scroller} data-paged-scroller="" onScroll={onScroll}>
        {header !== undefined && <div ref={headerBox}>{header}</div>}
        <div ref={rowsBox} className={styles.rows} style={{ height: offsets.total }}>
          {Array.from({ length: Math.max(0, span.end - span.start + 1) }, (_, k) => {
            const index = span.start + k;
            return (
              <div
                key={index}
                data-index={index}
                className={grid ? styles.gridRow : styles.listRow}
                // Placed by a transform: a row that comes, goes or moves never lays the others out again.
                style={{ ...rowStyle, transform: `translateY(${offsets.start(index)}px)` }}
              >
                <Cells
                  items={items}
                  first={index * perRow}
                  count={perRow}
                  grid={grid}
                  itemBuilder={itemBuilder}
                  padding={cellPadding}
                  aspectRatio={aspectRatio}
                />
              </div>
            );
          })}
        </div>
        <Footer loading={c.loading} hasMore={c.hasMore} />
      </div>
    </PullToRefresh>
  );
}
