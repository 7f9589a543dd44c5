// The network benchmark's figures per profile, each build in its own column, each goal beside its row.
import { verdict } from "./support.ts";
import { MP4_KBPS, RENDITIONS } from "./testMedia.ts";
import type { PageBytes, RunBytes } from "./networkBytes.ts";

/**
 * One run over the feed. The first page counts in stalls and in bytes.shown but has no entry in
 * swipeMs, so 20 swipes give 20 times and 21 pages.
 */
interface SwipeRun {
  /**
   * Milliseconds per swipe; a swipe that showed no advancing frame is entered as 15,000.
   */
  swipeMs: number[];
  /**
   * Milliseconds of each stall, pooled over the pages of the run.
   */
  stalls: number[];
  bytes: RunBytes;
}

/**
 * One build at one profile. The stream and saver runs use the same HLS service and the same number
 * of swipes, which makes their bytes comparable.
 */
export interface Figures {
  build: string;
  profile: string;
  cold: { app: number; bare: number };
  feed: SwipeRun;
  stream: SwipeRun;
  saver: SwipeRun;
  watchMs: number;
}

/**
 * Serves both as the goal for a neighbour and as the allowance that aheadS subtracts, so changing
 * it moves both results.
 */
const NEIGHBOUR_KB = 512;
const AHEAD_S = 15;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
/**
 * Starts from 0, so an empty list gives 0 and so does a list of negative values, such as pages
 * that fetched less than they were watched.
 */
const max = (values: number[]) => values.reduce((m, v) => Math.max(m, v), 0);
/**
 * Sorts a copy to leave the run's order alone. An even count takes the upper middle value: 100,
 * 200, 300, 400 gives 300.
 */
const sortedMedian = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};
/**
 * A page with no rendition, or one not in the list, is reckoned at the MP4 rate.
 */
const kbpsOf = (rendition: string | undefined) =>
  RENDITIONS.find((r) => r.name === rendition)?.kbps ?? MP4_KBPS;

/** Seconds of media fetched past what was watched, beyond what the page had as a neighbour's start. */
function aheadS(p: PageBytes, kbps: number): number {
  // For example, 524,288 bytes as a neighbour and 3,000,000 on screen leave 3,000,000; at 1,200
  // kbit/s that is 20 s of media, and 6 s shown leaves 14 s ahead. The full allowance comes off
  // even when the neighbour fetched less, so the result can be negative.
  const total = p.neighbour + p.onScreen - NEIGHBOUR_KB * 1024;
  return (total * 8) / (kbps * 1000) - p.shownS;
}

/**
 * Gives rows of label, value and goal. Their number and order must not depend on the figures,
 * because report pairs the builds' rows by position.
 */
function rows(f: Figures) {
  // Drops the first page, which was opened directly and so was not a neighbour beforehand.
  const shownLater = (r: SwipeRun) => r.bytes.shown.slice(1);
  const stallText = (r: SwipeRun) =>
    `${r.stalls.length}, ${(r.stalls.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} s`;
  // The last rendition fetched on screen counts as the settled one; a dash marks a page that
  // received no segment with a rendition then.
  const settled = f.stream.bytes.shown.map((p) => p.renditions[p.renditions.length - 1] ?? "–");
  // Zero-based, and -1 when no page settled on 720p, hence the check for both bounds in the goal.
  const first720 = settled.findIndex((r) => r === "720p");
  const pageBytesOf = (r: SwipeRun) => r.bytes.shown.map((p) => p.neighbour + p.onScreen);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
  const saverRatio = mean(pageBytesOf(f.saver)) / Math.max(1, mean(pageBytesOf(f.stream)));
  const mp4Ahead = max(f.feed.bytes.shown.map((p) => aheadS(p, MP4_KBPS)));
  // All of a page's bytes are converted at the rate of its last rendition, including those fetched
  // before a switch.
  const hlsAhead = max(
    f.stream.bytes.shown.map((p) => aheadS(p, kbpsOf(p.renditions[p.renditions.length - 1]))),
  );
  // The goal is held against the worst swipe, not the median.
  const swipeGoal = f.profile === "4G" ? 150 : 300;
  const neighbourMax = Math.max(
    max(shownLater(f.feed).map((p) => p.neighbour)),
    max(shownLater(f.stream).map((p) => p.neighbour)),
  );
  const neverShown = Math.max(f.feed.bytes.neverShownMax, f.stream.bytes.neverShownMax);
  const afterLeft = max([...f.feed.bytes.shown, ...f.stream.bytes.shown].map((p) => p.afterLeft));
  const ratio = f.cold.app / f.cold.bare;
  // MP4 and HLS swipes are judged together; the data saver's swipes are left out.
  const allSwipes = [...f.feed.swipeMs, ...f.stream.swipeMs];
  return [
    [
      `cold start, first advancing frame (app / bare page)`,
      `${f.cold.app.toFixed(0)} / ${f.cold.bare.toFixed(0)} ms = ${ratio.toFixed(2)}×`,
      `≤ 1.5×: ${verdict(ratio <= 1.5)}`,
    ],
    [
      `swipe, first advancing frame (median, worst; none in 15 s)`,
      `${sortedMedian(allSwipes).toFixed(0)}, ${max(allSwipes).toFixed(0)} ms; ${allSwipes.filter((ms) => ms >= 15_000).length}`,
      `≤ ${swipeGoal} ms: ${verdict(max(allSwipes) <= swipeGoal)}`,
    ],
    [`stalls on screen, MP4 (count, total)`, stallText(f.feed), `0: ${verdict(f.feed.stalls.length === 0)}`],
    [
      `stalls on screen, HLS (count, total)`,
      stallText(f.stream),
      `0: ${verdict(f.stream.stalls.length === 0)}`,
    ],
    [
      `a neighbour before shown (most)`,
      kb(neighbourMax),
      `≤ ${NEIGHBOUR_KB} KB: ${verdict(neighbourMax <= NEIGHBOUR_KB * 1024)}`,
    ],
    [
      `a neighbour never shown (most)`,
      kb(neverShown),
      `≤ ${NEIGHBOUR_KB} KB: ${verdict(neverShown <= NEIGHBOUR_KB * 1024)}`,
    ],
    [
      `page on screen, MP4 (most, s ahead of watched)`,
      `${kb(max(f.feed.bytes.shown.map((p) => p.onScreen)))}, ${mp4Ahead.toFixed(1)} s`,
      `≤ ${AHEAD_S} s: ${verdict(mp4Ahead <= AHEAD_S)}`,
    ],
    [
      `page on screen, HLS (most, s ahead of watched)`,
      `${kb(max(f.stream.bytes.shown.map((p) => p.onScreen)))}, ${hlsAhead.toFixed(1)} s`,
      `≤ ${AHEAD_S} s: ${verdict(hlsAhead <= AHEAD_S)}`,
    ],
    [`a page after it was left (most)`, kb(afterLeft), `stops at once`],
    [
      `HLS renditions settled on, pages 1…`,
      settled.slice(0, 6).join(" "),
      f.profile === "4G" ? `720p within two: ${verdict(first720 >= 0 && first720 <= 1)}` : "",
    ],
    [
      `HLS page with the data saver / without`,
      `${kb(mean(pageBytesOf(f.saver)))} / ${kb(mean(pageBytesOf(f.stream)))} = ${saverRatio.toFixed(2)}×`,
      `≤ 0.5×: ${verdict(saverRatio <= 0.5)}`,
    ],
  ];
}

export function report(figures: Figures[], profiles: string[]): void {
  // Keeps the order in which builds were measured, so the first one supplies the goal column.
  const builds = [...new Set(figures.map((f) => f.build))];
  for (const profile of profiles) {
    // Relies on each build having figures for each profile, as the nested loops in network.ts
    // produce.
    const mine = builds.map((b) => figures.find((f) => f.build === b && f.profile === profile)!);
    const table = mine.map(rows);
    console.log(`${profile}:`);
    const width = Math.max(...table[0].map((r) => r[0].length));
    // Each column is as wide as its longest value or the build's name, whichever is longer.
    const colWidth = builds.map((b, k) => Math.max(b.length, ...table[k].map((r) => r[1].length)));
    console.log(
      `  ${"".padEnd(width)}  ${builds.map((b, k) => b.padEnd(colWidth[k])).join("  ")}  goal (${builds[0]})`,
    );
    // Labels and verdicts come from the first build; the others add just their values.
    table[0].forEach((row, i) => {
      const cells = builds.map((_, k) => table[k][i][1].padEnd(colWidth[k])).join("  ");
      console.log(`  ${row[0].padEnd(width)}  ${cells}  ${row[2]}`);
    });
  }
}
