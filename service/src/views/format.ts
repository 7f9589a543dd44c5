/** Texts the service prepares for display: money, counts and times (shown in China time). */

export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

export { yuanText } from "../pay/yuan.ts";

/** Counts as the app's lists show them: 12,345 becomes 1.2万. */
export function countText(n: number): string {
  if (n >= 100_000_000) return `${trim1(n / 100_000_000)}亿`;
  if (n >= 10_000) return `${trim1(n / 10_000)}万`;
  return String(n);
}

function trim1(v: number): string {
  return (Math.floor(v * 10) / 10).toFixed(1).replace(/\.0$/, "");
}

const CHINA_OFFSET_SECONDS = 8 * 3600;

function parts(ts: number): { y: string; mo: string; d: string; h: string; mi: string } {
  const date = new Date((ts + CHINA_OFFSET_SECONDS) * 1000);
  const two = (v: number) => String(v).padStart(2, "0");
  return {
    y: String(date.getUTCFullYear()),
    mo: two(date.getUTCMonth() + 1),
    d: two(date.getUTCDate()),
    h: two(date.getUTCHours()),
    mi: two(date.getUTCMinutes()),
  };
}

export function dateTimeText(ts: number): string {
  const p = parts(ts);
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`;
}

export function dateText(ts: number): string {
  const p = parts(ts);
  return `${p.y}-${p.mo}-${p.d}`;
}

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function agoText(ts: number, now: number): string {
  const s = Math.max(0, now - ts);
  if (s < 60) return "刚刚";
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  return dateText(ts);
}
