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

/** How a list's rows are stacked: their heights (one for all, or each measured), the space between and round them. */
export interface RowStack {
  count: number;
  gap: number;
  padStart: number;
  padEnd: number;
  /** Every row's height when all have the same; otherwise `sizes` and `estimate` give them. */
  fixed?: number;
  /** Measured heights by row; a row not measured yet counts as `estimate`. */
  sizes?: readonly (number | undefined)[];
  estimate?: number;
}

/**
 * Where each row of a stack begins and which rows a stretch of it shows. Rows of a fixed height are placed by
 * arithmetic alone; measured rows by the running sum of their heights, found again by binary search.
 */
export class RowOffsets {
  private readonly starts: number[] = [];
  readonly total: number;

  constructor(private readonly stack: RowStack) {
    const { count, gap, padStart, padEnd, fixed } = stack;
    if (fixed !== undefined) {
      this.total = count > 0 ? padStart + count * fixed + (count - 1) * gap + padEnd : 0;
      return;
    }
    let at = padStart;
    for (let i = 0; i < count; i++) {
      this.starts.push(at);
      at += this.size(i) + gap;
    }
    this.total = count > 0 ? at - gap + padEnd : 0;
  }

  get count(): number {
    return this.stack.count;
  }

  size(i: number): number {
    return this.stack.fixed ?? this.stack.sizes?.[i] ?? this.stack.estimate ?? 160;
  }

  start(i: number): number {
    const { fixed, gap, padStart } = this.stack;
    return fixed !== undefined ? padStart + i * (fixed + gap) : this.starts[i];
  }

  /** The rows any part of which lies between `top` and `top + height`. */
  visible(top: number, height: number): RowSpan {
    const last = this.stack.count - 1;
    if (last < 0) return { start: 0, end: -1 };
    const clamp = (i: number) => Math.max(0, Math.min(last, i));
    return { start: clamp(this.rowAt(top)), end: clamp(this.rowAt(top + Math.max(0, height) - 1)) };
  }

  private rowAt(y: number): number {
    const { fixed, gap, padStart } = this.stack;
    if (fixed !== undefined) return Math.floor((y - padStart) / (fixed + gap));
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (this.starts[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

export function sameSpan(a: RowSpan | null, b: RowSpan | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}
