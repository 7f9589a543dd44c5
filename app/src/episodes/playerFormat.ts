/* How the player writes times and speeds in its controls. */

const two = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of a position in milliseconds; hours are left out, so 1 h 2 min 5 s reads 02:05. */
export function fmt(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export const RATES: readonly number[] = Object.freeze([1, 1.25, 1.5, 2]);

/** The speed after `rate` in the cycle; after the last, or from a speed not in the list, back to 1. */
export function nextRate(rate: number): number {
  const at = RATES.indexOf(rate);
  return at < 0 || at === RATES.length - 1 ? RATES[0] : RATES[at + 1];
}

/** The speed without trailing zeros or a trailing point: 1, 1.25, 1.5, 2. */
export function rateLabel(rate: number): string {
  return String(Number(rate.toFixed(2)));
}
