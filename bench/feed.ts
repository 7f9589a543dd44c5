// The home feed in one Chromium run against the reference service (the built client, `npm run build`):
//   (a) from the end of a swipe to the first advancing frame of the new page (warm slot), median and p90;
//   (b) the same for a cold open of an equal clip in a fresh element, and the ratio (a) / (b);
//   (c) the most video elements alive at once;
//   (d) the JS heap (after a forced collection) after 10 and after 100 swipes;
//   (e) with real touch swipes (the DevTools protocol's touch events), from the finger lifting to the page
//       change being done: the page left paused and the new page playing with sound, median and p90;
//   (f) the same for runs of swipes 300 ms apart, with the count of landings that had no player (no video
//       element) 100 ms after the page changed.
// Goals: (c) at most 5 players; (d) the heap after 100 swipes ≤ 1.3× that after 10; (e) ≤ 300 ms; (a) as it
// was before a change (CLIENT_DIR=... runs another build to compare).
// Usage: npx tsx bench/feed.ts [--swipes 100] [--touch-swipes 30] [--quick-runs 4] [--throttle 1] [--smoke]
import os from "node:os";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs } from "../e2e/chromium.ts";
import {
  chromiumPath,
  cpuThrottle,
  median,
  numberOption,
  PHONE,
  quantile,
  smoke,
  startReferenceService,
  throttleCpu,
  verdict,
} from "./support.ts";

const swipes = smoke ? 4 : Math.max(10, numberOption("swipes", 100));
const touchSwipes = smoke ? 2 : Math.max(5, numberOption("touch-swipes", 30));
const quickRuns = smoke ? 1 : Math.max(1, numberOption("quick-runs", 4));
/** Portrait clips of the demo to open cold (drama 4 plays landscape clips, so there is no c04). */
const COLD_CLIPS = ["c01", "c02", "c03", "c05", "c06", "c07", "c08", "c09"];
/** Swipes in a quick run, 300 ms apart. */
const quickSwipes = smoke ? 3 : 10;
/** The heap is first read after this many swipes. */
const heapFirstAt = Math.min(10, swipes);
const GOAL_PLAYERS = 5;
const GOAL_HEAP_GROWTH = 1.3;
const GOAL_LANDING_MS = 300;

// In the page: resolves with the milliseconds from the pager settling on a new page to that page's video
// showing an advancing frame, and counts the video elements alive along the way.
const PAGE_HELPERS = `
window.__maxVideos = 0;
new MutationObserver(() => {
  const feed = document.querySelector('[data-testid="feed"]');
  if (feed) window.__maxVideos = Math.max(window.__maxVideos, feed.querySelectorAll("video").length);
}).observe(document, { childList: true, subtree: true });
window.__nextPage = () => new Promise((resolve) => {
  const feed = document.querySelector('[data-testid="feed"]');
  const from = feed.dataset.current;
  // The swipe ends when the pager's scrolling does; the clock starts there, before the app has reacted.
  let settled = 0;
  feed.addEventListener("scrollend", () => (settled = performance.now()), { once: true, capture: true });
  const watch = new MutationObserver(() => {
    if (feed.dataset.current === from) return;
    watch.disconnect();
    if (settled === 0) settled = performance.now();
    const video = feed.querySelector('section[data-index="' + feed.dataset.current + '"] video');
    if (!video) return resolve(-1);
    // A page that never moves is counted as missing rather than holding the run up.
    setTimeout(() => resolve(-1), 5000);
    const start = video.currentTime;
    const tick = (_now, meta) => {
      if (meta.mediaTime > start) resolve(performance.now() - settled);
      else video.requestVideoFrameCallback(tick);
    };
    video.requestVideoFrameCallback(tick);
  });
  watch.observe(feed, { attributes: true, attributeFilter: ["data-current"] });
  // A key press the pager ignored (it was still settling) changes no page: counted as missing.
  setTimeout(() => { watch.disconnect(); resolve(-1); }, 5000);
});
// Resolves with the milliseconds from the next finger lift to the landing being done (every other video
// paused, the landing page's playing with sound), -1 when a later swipe took over first, and whether the
// landing page had a video element 100 ms after the page changed.
window.__liftToLanding = () => new Promise((resolve) => {
  const feed = document.querySelector('[data-testid="feed"]');
  const from = feed.dataset.current;
  let lift = 0, target = null, changedAt = 0, hadPlayer = null, finished = false;
  const finish = (ms) => {
    if (finished) return;
    finished = true;
    for (const t of types) document.removeEventListener(t, check, true);
    const wait = hadPlayer === null && changedAt > 0 ? Math.max(0, 100 - (performance.now() - changedAt)) : 0;
    setTimeout(() => {
      if (hadPlayer === null && target !== null)
        hadPlayer = !!feed.querySelector('section[data-index="' + target + '"] video');
      resolve({ ms, hadPlayer });
    }, wait);
  };
  window.addEventListener("touchend", () => (lift = performance.now()), { capture: true, once: true });
  const check = () => {
    if (finished || lift === 0) return;
    const cur = feed.dataset.current;
    if (target === null) {
      if (cur === from) return;
      target = cur;
      changedAt = performance.now();
      setTimeout(() => {
        if (hadPlayer === null) hadPlayer = !!feed.querySelector('section[data-index="' + target + '"] video');
      }, 100);
    } else if (cur !== target) return finish(-1);
    const landing = feed.querySelector('section[data-index="' + target + '"] video');
    if (!landing || landing.paused || landing.muted || landing.volume === 0) return;
    for (const v of document.querySelectorAll("video")) if (v !== landing && !v.paused) return;
    finish(performance.now() - lift);
  };
  const types = ["play", "playing", "pause", "volumechange", "timeupdate"];
  for (const t of types) document.addEventListener(t, check, true);
  const frame = () => { if (!finished) { check(); requestAnimationFrame(frame); } };
  requestAnimationFrame(frame);
  setTimeout(() => finish(-1), 4000);
});
window.__coldOpen = (src) => new Promise((resolve) => {
  const v = document.createElement("video");
  v.muted = false; v.playsInline = true; v.preload = "auto";
  v.style.cssText = "position:fixed;left:0;top:0;width:2px;height:2px;opacity:0.01";
  document.body.append(v);
  const t0 = performance.now();
  const tick = (_now, meta) => {
    if (meta.mediaTime > 0) { resolve(performance.now() - t0); v.pause(); v.removeAttribute("src"); v.load(); v.remove(); }
    else v.requestVideoFrameCallback(tick);
  };
  v.requestVideoFrameCallback(tick);
  v.src = src;
  v.play().catch(() => resolve(-1));
});
`;

/** A quick finger swipe up the middle of the screen, as real touch events. */
async function touchSwipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(640) });
  for (let i = 1; i <= 6; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(640 - 50 * i) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

type Landing = { ms: number; hadPlayer: boolean | null };
const watchLanding = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liftToLanding: () => Promise<Landing> }).__liftToLanding());

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN) / 1024 / 1024;
}

const { origin, stop } = await startReferenceService("feed");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({
    ...PHONE,
  });
  const page = await context.newPage();
  if (process.env.BENCH_VERBOSE) page.on("console", (m) => console.log("page:", m.text()));
  await page.addInitScript(PAGE_HELPERS);
  await throttleCpu(page);
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="feed"] section[data-index="0"] video').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const warm: number[] = [];
  const cold: number[] = [];
  let heapAt10 = NaN;
  const began = performance.now();
  // A feed ends when the catalogue is used up; the next home tab then carries on with a fresh feed.
  const feedTabs = ["漫剧", "AI短剧", "推荐"];
  const atEnd = () =>
    page.evaluate(() => {
      const feed = document.querySelector('[data-testid="feed"]') as HTMLElement;
      return Number(feed.dataset.current) >= feed.querySelectorAll("section[data-index]").length - 1;
    });
  for (let i = 1; i <= swipes; i++) {
    if (await atEnd()) {
      await page.waitForTimeout(1500);
      if (await atEnd()) {
        await page.getByRole("tab", { name: feedTabs.shift() ?? "推荐" }).click();
        await page.locator('[data-testid="feed"] section[data-index="1"] video').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1500);
      }
    }
    // The watch must be in place before the key goes down: the compositor may scroll the page before a
    // script still waiting for the main thread starts, and a change it never saw would hold the run for ever.
    type Watch = { __nextPage: () => Promise<number>; __pending?: Promise<number> };
    await page.evaluate(() => {
      const w = window as unknown as Watch;
      w.__pending = w.__nextPage();
    });
    await page.keyboard.press("ArrowDown");
    const ms = await page.evaluate(() => (window as unknown as Watch).__pending!);
    if (ms >= 0) warm.push(ms);
    // Let the warm window catch up, as a viewer watching for a moment would.
    await page.waitForTimeout(450);
    if (i % 10 === 0 || (smoke && i === swipes)) {
      const src = `${origin}/media/clips/${COLD_CLIPS[(Math.ceil(i / 10) - 1) % COLD_CLIPS.length]}.mp4?cold=${i}`;
      const c = await page.evaluate(
        (s) => (window as unknown as { __coldOpen: (s: string) => Promise<number> }).__coldOpen(s),
        src,
      );
      if (c >= 0) cold.push(c);
    }
    if (i === heapFirstAt) heapAt10 = await heapMb(page);
    if (process.env.BENCH_VERBOSE)
      console.log(i, ms.toFixed(1), `${((performance.now() - began) / 1000).toFixed(1)} s`);
  }
  const heapAtEnd = await heapMb(page);
  const maxVideos = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);

  // (e) and (f) on a fresh feed, so that the catalogue does not run out under the quick runs.
  const fresh = async () => {
    await page.goto(`${origin}/`);
    await page.locator('[data-testid="feed"] section[data-index="1"] video').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
  };
  await fresh();
  const lifted: number[] = [];
  for (let i = 0; i < touchSwipes; i++) {
    if (i > 0 && i % 12 === 0) await fresh();
    const landing = watchLanding(page);
    await touchSwipeUp(page);
    const { ms } = await landing;
    if (ms >= 0) lifted.push(ms);
    await page.waitForTimeout(900);
  }
  const quick: number[] = [];
  let quickLandings = 0;
  let withoutPlayer = 0;
  for (let run = 0; run < quickRuns; run++) {
    await fresh();
    const pending: Array<Promise<Landing>> = [];
    for (let i = 0; i < quickSwipes; i++) {
      const began = Date.now();
      pending.push(watchLanding(page));
      await touchSwipeUp(page);
      await page.waitForTimeout(Math.max(0, 300 - (Date.now() - began)));
    }
    for (const { ms, hadPlayer } of await Promise.all(pending)) {
      if (hadPlayer === null) continue;
      quickLandings++;
      if (!hadPlayer) withoutPlayer++;
      if (ms >= 0) quick.push(ms);
    }
  }

  console.log(
    `home feed, ${swipes} swipes${smoke ? " (smoke)" : ""}, CPU ${cpuThrottle}× slower, Chromium ${browser.version()}, ${os.cpus().length} CPUs`,
  );
  console.log(
    `(a) swipe end → first advancing frame (warm): median ${median(warm).toFixed(1)} ms, p90 ${quantile(warm, 0.9).toFixed(1)} ms (${warm.length} of ${swipes} pages)`,
  );
  console.log(
    `(b) cold open → first advancing frame:        median ${median(cold).toFixed(1)} ms, p90 ${quantile(cold, 0.9).toFixed(1)} ms (${cold.length} opens)`,
  );
  console.log(`    ratio (a) / (b) of the medians: ${(median(warm) / median(cold)).toFixed(2)}`);
  console.log(
    `(c) most video elements alive at once: ${maxVideos} (goal ≤ ${GOAL_PLAYERS}: ${verdict(maxVideos <= GOAL_PLAYERS)})`,
  );
  const growth = heapAtEnd / heapAt10;
  console.log(
    `(d) JS heap after ${heapFirstAt} swipes ${heapAt10.toFixed(1)} MB, after ${swipes} ${heapAtEnd.toFixed(1)} MB (×${growth.toFixed(2)}; goal ≤ ×${GOAL_HEAP_GROWTH}: ${verdict(growth <= GOAL_HEAP_GROWTH)})`,
  );
  const liftMedian = median(lifted);
  console.log(
    `(e) finger lift → page change done (touch): median ${liftMedian.toFixed(1)} ms, p90 ${quantile(lifted, 0.9).toFixed(1)} ms (${lifted.length} of ${touchSwipes} swipes; goal median ≤ ${GOAL_LANDING_MS} ms: ${verdict(liftMedian <= GOAL_LANDING_MS)})`,
  );
  console.log(
    `(f) the same, swipes 300 ms apart:          median ${median(quick).toFixed(1)} ms, p90 ${quantile(quick, 0.9).toFixed(1)} ms (${quick.length} settled before the next swipe took over); ${withoutPlayer} of ${quickLandings} landings had no player`,
  );
} finally {
  await browser.close();
  await stop();
}
