import type { DramaRow } from "./dramaRow.ts";

export type Compare = (a: DramaRow, b: DramaRow) => number;

const average = (d: DramaRow) => d.rating_sum / Math.max(d.rating_count, 1);
const byDesc =
  (key: (d: DramaRow) => number): Compare =>
  (a, b) =>
    key(b) - key(a) || a.id - b.id;

/** The orders a drama list can be asked for; "random" is seeded and handled apart. */
export const LIST_SORTS = {
  recommend: byDesc((d) => d.weight),
  hot: byDesc((d) => d.week_hits),
  most: byDesc((d) => d.hits),
  score: (a: DramaRow, b: DramaRow) =>
    average(b) - average(a) || b.rating_count - a.rating_count || a.id - b.id,
  new: (a: DramaRow, b: DramaRow) => b.created_at - a.created_at || b.id - a.id,
  random: null,
} as const;

export type ListSort = keyof typeof LIST_SORTS;

export function isListSort(value: string): value is ListSort {
  return Object.hasOwn(LIST_SORTS, value);
}

/** The rankings: "week" feeds the search page's top four, the rest the rank screen's tabs. */
export const RANK_ORDERS = {
  week: byDesc((d) => d.week_hits),
  hot: byDesc((d) => d.hits),
  // Well rated by many: a few perfect votes do not top the chart.
  recommend: byDesc((d) => average(d) * Math.min(d.rating_count, 200)),
  // Loved by the few who found it: likes and favourites per play.
  potential: byDesc((d) => (d.likes + d.favorites) / (d.hits + 5000)),
  search: byDesc((d) => d.search_hits),
} as const satisfies Record<string, Compare>;

export type RankType = keyof typeof RANK_ORDERS;

export function isRankType(value: string): value is RankType {
  return Object.hasOwn(RANK_ORDERS, value);
}
