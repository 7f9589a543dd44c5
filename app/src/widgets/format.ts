/*
 * Number and text formatters for captions. Rounding to one decimal uses toFixed, which judges the exact
 * value of the double and, between two equally near results, takes the larger: 1.25 gives 1.3, while 1.15
 * (stored as 1.14999…) gives 1.1.
 */

/** A count for captions: 9999, 1.2万, 2.5亿. */
export function numText(n: number): string {
  if (n >= 100_000_000) return `${(n / 100_000_000).toFixed(1)}亿`;
  if (n >= 10_000) return `${(n / 10_000).toFixed(1)}万`;
  return String(n);
}

/** The heat index of rank rows, in 万 like every other count: 9999, 35.6万, 1235万. */
export function hotIndexText(n: number): string {
  if (n < 10_000) return String(n);
  const v = n / 10_000;
  return `${v >= 100 ? v.toFixed(0) : v.toFixed(1)}万`;
}

/** An amount of money without needless decimals: 30, 9.90. */
export function priceText(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/**
 * Yuan with exactly two decimals (12.3 gives 12.30). Money is counted in whole fen first, so a sum or
 * difference that double arithmetic leaves a hair off (0.1 + 0.2) is still written as the amount it is.
 */
export function yuanText(x: number): string {
  return (Math.round(x * 100) / 100).toFixed(2);
}

/** The first character of a name for initial avatars; a character outside the basic plane stays whole. */
export function firstChar(s: string): string {
  const cp = s.codePointAt(0);
  return cp === undefined ? "" : String.fromCodePoint(cp);
}

/** A duration in seconds as minutes and two-digit seconds: 65 gives 1:05, 3600 gives 60:00. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
