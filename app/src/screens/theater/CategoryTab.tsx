/*
 * Shows one category as a two-column poster grid whose header chooses the sort. The sort and the
 * loaded pages live in a CategoryList rather than in React state here: quick buttons and filter
 * sheet both end in its changeSort, which notifies its listeners and loads page 1 again. Each
 * render then reads the sort back to mark the right control.
 */
import { useCallback } from "react";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models";
import { useNav } from "../../nav";
import { EmptyState, Icon, LoadingView, PagedListView, PosterCard, listPadding } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import { FilterSheet } from "./FilterSheet";
import { CategoryList } from "./categoryList";
import { QUICK_SORTS, sheetOnlySort } from "./theaterSorts";
import styles from "./CategoryTab.module.css";

/** The posters of one category, sorted by the header's quick sorts or the filter sheet's full list. */
export function CategoryTab({ slug }: { slug: string }) {
  const nav = useNav();
  // Keyed by slug: another category gets a list of its own, which starts on the default sort.
  const category = useOwned(() => new CategoryList(slug), [slug]);
  const poster = useCallback(
    (d: Drama) => <PosterCard drama={d} onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)} />,
    [nav],
  );
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (category === null) return <LoadingView />;

  const sort = category.sort;
  // A sort only the sheet offers marks no quick sort, so the 筛选 button names it instead.
  const fromSheet = sheetOnlySort(sort);
  const changeSort = (key: string) => category.changeSort(key);
  const openFilter = async () => {
    // The sheet is given the sort in use when it opens, and answers with the key chosen; undefined
    // means no choice, and the sort stays as it was.
    const key = await nav.sheet<string>(<FilterSheet current={category.sort} />, { label: "筛选排序" });
    if (key !== undefined) changeSort(key);
  };

  const header = (
    <div className={styles.header}>
      <div className={styles.quick} role="group" aria-label="排序">
        {QUICK_SORTS.map((s) => {
          // With "score" in use no quick button matches and the filter button shows 评分最高; with
          // "hot" the 热播 button is marked and the filter button carries no label.
          const selected = s.key === sort;
          return (
            <button
              key={s.key}
              type="button"
              className={`${styles.sort} ${selected ? styles.selected : ""}`}
              aria-pressed={selected}
              onClick={() => changeSort(s.key)}
            >
              <span>{s.label}</span>
              <span
                className={styles.underline}
                aria-hidden="true"
                data-underline={selected ? "on" : "off"}
              />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={`${styles.filter} ${fromSheet !== null ? styles.selected : ""}`}
        onClick={() => void openFilter()}
      >
        <Icon name="tune" size={16} />
        <span>筛选</span>
        {fromSheet !== null && <span className={styles.filterSort}>· {fromSheet}</span>}
      </button>
    </div>
  );

  // A change of sort reloads this same controller instead of supplying a new one.
  return (
    <PagedListView
      controller={category.list}
      itemBuilder={poster}
      padding={listPadding}
      header={header}
      empty={<EmptyState icon="film" title="该分类下还没有内容" />}
      grid
      columns={2}
      aspectRatio={0.57}
    />
  );
}
