/** Rows `start` to `end`, both included. */
export interface RowSpan {
  start: number;
  end: number;
}

/** How far the rows built ahead of time reach round the visible ones, and how many may be built at most. */
export interface RowReach {
  /** Rows kept above the visible ones. */
  behind: number;
  /** Rows built below the visible ones, in the direction a list is mostly read. */
  ahead: number;
  maxRows: number;
}

/**
 * The rows to have in the document while `visible` is shown: those already built, stretched to cover the
 * visible rows and one either side. A jump far away starts afresh; beyond `maxRows` the rows farthest from the
 * visible ones go first. This is what a scroll has to build at once; the rest comes from `growRows` in idle time.
 */
export function keepRows(kept: RowSpan | null, visible: RowSpan, count: number, maxRows: number): RowSpan {
  if (count <= 0) return { start: 0, end: -1 };
  const last = count - 1;
  const need = { start: Math.max(0, visible.start - 1), end: Math.min(last, visible.end + 1) };
  if (kept === null || kept.end < need.start - 1 || kept.start > need.end + 1) return need;
  let start = Math.min(kept.start, need.start);
  let end = Math.min(last, Math.max(kept.end, need.end));
  while (end - start + 1 > maxRows) {
    // Cut the farther side first, never into the rows needed now.
    if (need.start - start > end - need.end && start < need.start) start++;
    else if (end > need.end) end--;
    else if (start < need.start) start++;
    else break;
  }
  return { start, end };
}

/**
 * One step of the work left for idle time, or null when there is none: rows out of reach are dropped, then one
 * row is built below, then one above.
 */
export function growRows(kept: RowSpan, visible: RowSpan, count: number, reach: RowReach): RowSpan | null {
  if (count <= 0) return null;
  const last = count - 1;
  const low = Math.max(0, visible.start - reach.behind);
  const high = Math.min(last, visible.end + reach.ahead);
  if (kept.start < low || kept.end > high) {
    return { start: Math.max(kept.start, low), end: Math.min(kept.end, high) };
  }
  const size = kept.end - kept.start + 1;
  if (size >= reach.maxRows) return null;
  if (kept.end < high) return { start: kept.start, end: kept.end + 1 };
  if (kept.start > low) return { start: kept.start - 1, end: kept.end };
  return null;
}
