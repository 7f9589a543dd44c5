import { memo, type ReactNode } from "react";
import { Spinner } from "./Spinner";
import styles from "./PagedListView.module.css";

/** Under the last record: whether more is coming. */
export function Footer({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  return (
    <div className={styles.footer}>
      {loading ? (
        <Spinner size={18} stroke={2} color="var(--c-gold)" label="加载中" />
      ) : hasMore ? (
        "上拉加载更多"
      ) : (
        "— 已经到底啦 —"
      )}
    </div>
  );
}

interface CellsProps<T> {
  items: readonly T[];
  first: number;
  count: number;
  grid: boolean;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** List mode: the spacing round each record. */
  padding: string | undefined;
  aspectRatio: number;
}

/**
 * The records of one row. Scrolling moves rows without building their cards again: a row is rebuilt only
 * when its records, the builder or the layout change.
 */
function CellsOf<T>({ items, first, count, grid, itemBuilder, padding, aspectRatio }: CellsProps<T>) {
  const cells: ReactNode[] = [];
  for (let i = first; i < Math.min(items.length, first + count); i++) {
    cells.push(
      grid ? (
        <div key={i} className={styles.cell} style={{ aspectRatio }}>
          {itemBuilder(items[i], i)}
        </div>
      ) : (
        <div key={i} style={{ padding }}>
          {itemBuilder(items[i], i)}
        </div>
      ),
    );
  }
  return <>{cells}</>;
}

/** Same row, same records (by identity), same way of drawing them: nothing to rebuild. */
function sameCells<T>(a: CellsProps<T>, b: CellsProps<T>): boolean {
  if (
    a.first !== b.first ||
    a.count !== b.count ||
    a.grid !== b.grid ||
    a.itemBuilder !== b.itemBuilder ||
    a.padding !== b.padding ||
    a.aspectRatio !== b.aspectRatio
  )
    return false;
  // A new page gives a new list; the rows already drawn keep their records.
  for (let i = a.first; i < a.first + a.count; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

export const Cells = memo(CellsOf, sameCells) as typeof CellsOf;
