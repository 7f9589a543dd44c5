export interface TheaterSort {
  /** Sent to the service as it is. */
  key: string;
  /** The label in the header row; null for the sorts only the filter sheet offers. */
  quick: string | null;
  /** The label in the filter sheet. */
  sheet: string;
}

/** Every sort of a category, in the filter sheet's order. */
export const THEATER_SORTS: readonly TheaterSort[] = [
  { key: "recommend", quick: "推荐", sheet: "推荐排序" },
  { key: "hot", quick: "热播", sheet: "本周热播" },
  { key: "most", quick: null, sheet: "播放最多" },
  { key: "score", quick: null, sheet: "评分最高" },
  { key: "new", quick: "最新", sheet: "最新上架" },
  { key: "random", quick: null, sheet: "随机推荐" },
];

export const DEFAULT_THEATER_SORT = "recommend";

const QUICK_ORDER = ["recommend", "hot", "new"];

/** The header row's sorts, in the order recommend, hot, new. */
export const QUICK_SORTS: readonly { key: string; label: string }[] = QUICK_ORDER.map((key) => {
  const sort = THEATER_SORTS.find((s) => s.key === key)!;
  return { key, label: sort.quick! };
});

/** The filter sheet's label of a sort the header row does not offer; null for the header's own sorts. */
export function sheetOnlySort(key: string): string | null {
  const sort = THEATER_SORTS.find((s) => s.key === key);
  return sort !== undefined && sort.quick === null ? sort.sheet : null;
}

export const WISH_TAB_LABEL = "心愿榜";

/** The tab labels of the theater: one per category, then the wish list, always last. */
export function theaterLabels(categoryNames: readonly string[]): string[] {
  return [...categoryNames, WISH_TAB_LABEL];
}

/** The row scrolls once it holds this many labels. */
export const SCROLLING_TABS = 5;
