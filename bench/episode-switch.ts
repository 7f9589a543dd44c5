// The episode player in one Chromium run against the reference service (the built client, `npm run build`):
//   (a) a jump in the picker to an episode that is not the next one, from the tap to its first advancing
//       frame, in the screen's own reused player; median and p90;
//   (b) right after each measured move, a cold open of the same clip in a fresh element, from setting its
//       address to its first advancing frame: for (a) at the same address (so both meet the same cache),
//       for (c) and (d) at an address no cache has seen;
//   (c) a tap in the picker on the next episode, which waits opened and paused in the hidden player;
//   (d) the end of the "自动连播" countdown over an ended episode, to the next episode's first advancing frame;
//   (e) a finger's swipe up to the next episode, from its lift to that episode's first advancing frame.
// Goals: (a) ≤ 1.2 × (b) of the same moves: reusing the player adds nothing to an open, and the tap's own
// handlers under 16 ms (the browser's event timing, p90 of the taps); (c) and (d) each
// ≤ ⅓ × (b) of the same moves with 150 ms of latency: the prepared next episode needs no open at all; and
// on loopback (c) within 1.2 × (w), the play of a warm bare element, which is the floor; (e) as fast as (c),
// within 1.2 × its median, and like it within 1.2 × (w) on loopback.
// `--latency ms` adds that round-trip delay to every request of the page (Chromium's network emulation),
// as on a phone's mobile connection; on loopback a cold open costs little more than the clip's frame cadence.
// Usage: npx tsx bench/episode-switch.ts [--switches 30] [--countdowns 8] [--swipes 10] [--latency 0]
//        [--throttle 1] [--smoke]
import os from "node:os";
import { chromium } from "playwright-core";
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

const switches = smoke ? 2 : Math.max(10, numberOption("switches", 30));
// The smoke round plays four countdowns in a row, one more than the player lets go by untouched.
const countdowns = smoke ? 4 : Math.max(4, numberOption("countdowns", 8));
const swipes = smoke ? 1 : Math.max(4, numberOption("swipes", 10));
const latency = Math.max(0, numberOption("latency", 0));
const DRAMA = { id: 1, title: "晚风停在十七楼" };
// Episodes that play for everyone: the free ones and the two previews.
const PLAYABLE = [1, 2, 3, 4, 5, 6, 7];
// A swipe plays the next episode only when it is free: a preview's page waits at its unlock prompt.
const LAST_FREE = 5;

// In the page: the clock starts at the tap (capture phase, before the app hears it) or when the countdown
// leaves the screen, and stops at the first frame past the start that an element holding the expected
// address presents while it is the one on screen (the hidden player's paused frames do not count).
const PAGE_HELPERS = `
// The tap's own handlers: the browser's event timing entries for the pointer and click events of a tap
// (reported from 16 ms up; a tap with none reported took less).
window.__taps = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (/^(pointerdown|pointerup|click|touchend|mousedown|mouseup)$/.test(e.name))
      window.__taps.push({ name: e.name, handler: e.processingEnd - e.processingStart });
  }
}).observe({ type: "event", durationThreshold: 16, buffered: false });
window.__nextEpisode = (expected, start) => new Promise((resolve) => {
  let t0 = 0, done = false;
  const finish = (ms) => { done = true; resolve(ms); };
  if (start === "tap") {
    document.addEventListener("click", () => (t0 = performance.now()), { capture: true, once: true });
  } else if (start === "lift") {
    document.addEventListener("touchend", () => (t0 = performance.now()), { capture: true, once: true });
  } else {
    let shown = false;
    const watch = new MutationObserver(() => {
      const there = document.querySelector('[data-testid="autoplay-countdown"]') !== null;
      if (there || !shown) return void (shown = there);
      t0 = performance.now();
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }
  const seen = new WeakSet();
  const look = () => {
    if (done) return;
    for (const v of document.querySelectorAll('[data-testid="player-screen"] video')) {
      if (v.currentSrc !== expected || seen.has(v)) continue;
      seen.add(v);
      const tick = (_now, meta) => {
        if (done) return;
        if (t0 > 0 && meta.mediaTime > 0 && v.closest('[data-testid="episode-picture"]')) finish(performance.now() - t0);
        else v.requestVideoFrameCallback(tick);
      };
      v.requestVideoFrameCallback(tick);
    }
    requestAnimationFrame(look);
  };
  look();
  setTimeout(() => finish(-1), 15000);
});
// A bare element opened and paused beforehand (as the hidden player is), then played: from the play to its
// first advancing frame. The floor of any move to a prepared episode: the audio output has to start.
window.__warmPlay = (src) => new Promise((resolve) => {
  const v = document.createElement("video");
  v.playsInline = true; v.preload = "auto";
  v.style.cssText = "position:fixed;left:0;top:0;width:2px;height:2px;opacity:0.01";
  document.body.append(v);
  const done = (ms) => { resolve(ms); v.pause(); v.removeAttribute("src"); v.load(); v.remove(); };
  v.addEventListener("loadeddata", () => setTimeout(() => {
    const t0 = performance.now();
    const tick = (_now, meta) => {
      if (meta.mediaTime > 0) done(performance.now() - t0);
      else v.requestVideoFrameCallback(tick);
    };
    v.requestVideoFrameCallback(tick);
    v.play().catch(() => done(-1));
  }, 300), { once: true });
  v.src = src + (src.includes("?") ? "&" : "?") + "warm=" + Math.random().toString(36).slice(2);
  setTimeout(() => done(-1), 10000);
});
window.__coldOpen = (src, fresh) => new Promise((resolve) => {
  const v = document.createElement("video");
  v.playsInline = true; v.preload = "auto";
  v.style.cssText = "position:fixed;left:0;top:0;width:2px;height:2px;opacity:0.01";
  document.body.append(v);
  const t0 = performance.now();
  const tick = (_now, meta) => {
    if (meta.mediaTime > 0) { resolve(performance.now() - t0); v.pause(); v.removeAttribute("src"); v.load(); v.remove(); }
    else v.requestVideoFrameCallback(tick);
  };
  v.requestVideoFrameCallback(tick);
  // A fresh address is one the page's caches have never seen, as the next episode is before it is prepared.
  v.src = fresh ? src + (src.includes("?") ? "&" : "?") + "cold=" + Math.random().toString(36).slice(2) : src;
  v.play().catch(() => resolve(-1));
});
`;

const { origin, stop } = await startReferenceService("episodes");
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
});
try {
  const detail = (await (await fetch(`${origin}/api/v1/drama?id=${DRAMA.id}`)).json()) as {
    data: { episodes: { number: number; video: string }[] };
  };
  const videoOf = new Map(detail.data.episodes.map((e) => [e.number, e.video]));
  const context = await browser.newContext({
    ...PHONE,
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await throttleCpu(page);
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("textbox", { name: "搜索短剧、演员或题材" }).fill(DRAMA.title);
  await page.getByRole("button", { name: "搜索", exact: true }).last().click();
  await page.getByRole("button", { name: DRAMA.title }).first().click();
  await page.getByRole("button", { name: "立即播放" }).click();
  const player = page.getByTestId("player-screen");
  await player
    .locator('[data-opened="true"]')
    .or(page.locator('[data-testid="player-screen"][data-opened="true"]'))
    .waitFor();
  await page.waitForTimeout(1000);

  type Helpers = {
    __nextEpisode(src: string, start: string): Promise<number>;
    __coldOpen(src: string, fresh: boolean): Promise<number>;
    __warmPlay(src: string): Promise<number>;
  };
  const measure = (src: string, start: "tap" | "countdown" | "lift") =>
    page.evaluate(([s, t]) => (window as unknown as Helpers).__nextEpisode(s, t), [src, start] as const);
  const coldOpen = (src: string, fresh = false) =>
    page.evaluate(([s, f]) => (window as unknown as Helpers).__coldOpen(s, f), [src, fresh] as const);
  const warmPlay = (src: string) => page.evaluate((s) => (window as unknown as Helpers).__warmPlay(s), src);
  const shown = page.getByTestId("episode-picture").locator("video");
  /** The hidden player holds `src` with a picture ready. */
  const prepared = (src: string) =>
    page.waitForFunction(
      (s) =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('[aria-hidden="true"] video')).some(
          (v) => v.currentSrc === s && v.readyState >= 2,
        ),
      src,
      { timeout: 15_000 },
    );
  // A cell is named by its episode first, then by what marks it (未解锁, 试看); the marks are not the bench's.
  const nameOf = (n: number) => new RegExp(`^第${n}集(\\s|$)`);
  /** Opens the picker and taps episode `n`; `measured` starts its clock just before the tap. */
  async function tapInPicker(n: number, measured?: () => Promise<number>): Promise<number> {
    const list = page.getByRole("button", { name: "选集", exact: true });
    if (!(await list.isVisible())) await player.click({ position: { x: 195, y: 300 } });
    await list.click();
    const cell = page.getByRole("dialog", { name: "选集" }).getByRole("button", { name: nameOf(n) });
    await cell.waitFor();
    // The sheet has finished opening before the clock starts, as it has under a user's finger.
    await page.waitForTimeout(300);
    const ms = measured?.();
    await cell.click();
    return (await ms) ?? -1;
  }

  const cdp = await context.newCDPSession(page);
  /** A finger swipe up the middle of the screen, as touch events the way a phone delivers them. */
  async function swipeUp(): Promise<void> {
    const at = (y: number) => [{ x: 195, y, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(620) });
    for (let i = 1; i <= 12; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(620 - i * 33) });
      await page.waitForTimeout(8);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  if (latency > 0) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  const jumped: number[] = [];
  const jumpCold: number[] = [];
  /** The longest handler of each jump's tap, 0 when none took 16 ms. */
  const jumpHandlers: number[] = [];
  const moved: number[] = [];
  const moveCold: number[] = [];
  const moveWarm: number[] = [];
  let current = 1;
  for (let i = 0; i < switches; i++) {
    // Every other move goes to the next episode (when it can play), the rest jump two ahead.
    const next = i % 2 === 0 && current + 1 <= PLAYABLE.length;
    const target = next ? current + 1 : ((current + 1) % PLAYABLE.length) + 1;
    const expected = videoOf.get(target)!;
    if (next) await prepared(expected);
    await page.evaluate(() => void ((window as unknown as { __taps: unknown[] }).__taps.length = 0));
    const ms = await tapInPicker(target, () => measure(expected, "tap"));
    current = target;
    await page.waitForTimeout(400);
    if (!next) {
      const taps = await page.evaluate(() => (window as unknown as { __taps: { handler: number }[] }).__taps);
      jumpHandlers.push(Math.max(0, ...taps.map((t) => t.handler)));
    }
    // A jump meets the same cache as the cold open; the prepared next episode is measured against a
    // first open of its clip, which is what the user would wait for without it.
    const c = await coldOpen(expected, next);
    if (ms >= 0 && c >= 0) {
      (next ? moved : jumped).push(ms);
      (next ? moveCold : jumpCold).push(c);
    }
    if (next) {
      const w = await warmPlay(expected);
      if (w >= 0) moveWarm.push(w);
    }
    if (process.env.BENCH_VERBOSE)
      console.log(i + 1, next ? "next" : "jump", target, ms.toFixed(1), c.toFixed(1));
  }

  // The countdown: a free episode whose next one is free too, played to its end.
  const counted: number[] = [];
  const countCold: number[] = [];
  for (let i = 0; i < countdowns; i++) {
    const from = (i % 4) + 1;
    if (current !== from) {
      await tapInPicker(from);
      current = from;
    }
    await page.locator('[data-testid="player-screen"][data-opened="true"]').waitFor();
    // Someone is watching: after three episodes played on untouched the countdown asks "还在看吗？" and
    // waits. A touch of the screen's own (no gesture, no tap on the controls) says so.
    await page.locator('[data-testid="player-screen"]').dispatchEvent("pointerdown");
    const expected = videoOf.get(from + 1)!;
    await prepared(expected);
    const measured = measure(expected, "countdown");
    await shown.evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    const ms = await measured;
    current = from + 1;
    await page.waitForTimeout(400);
    const c = await coldOpen(expected, true);
    if (ms >= 0 && c >= 0) {
      counted.push(ms);
      countCold.push(c);
    }
    if (process.env.BENCH_VERBOSE) console.log(i + 1, "countdown", from + 1, ms.toFixed(1), c.toFixed(1));
  }

  // The swipe: from a free episode to the free one below it, held ready in the hidden player.
  const swiped: number[] = [];
  const swipeCold: number[] = [];
  const swipeWarm: number[] = [];
  for (let i = 0; i < swipes; i++) {
    if (current >= LAST_FREE) {
      await tapInPicker(1);
      current = 1;
    }
    await page.locator('[data-testid="player-screen"][data-opened="true"]').waitFor();
    const expected = videoOf.get(current + 1)!;
    await prepared(expected);
    // The player's own gestures ignore a finger while its last glide settles, as a person's pause would.
    await page.waitForTimeout(300);
    const measured = measure(expected, "lift");
    await swipeUp();
    const ms = await measured;
    // Seconds later it is the countdown's doing, after the episode ran out under a finger that paged nothing.
    if (ms < 0 || ms > 3000) {
      // A build whose player does not page by swipes: nothing more to measure here.
      console.log("(e) the swipe did not bring on the next episode; no swipe figure");
      break;
    }
    current += 1;
    await page.waitForTimeout(400);
    const c = await coldOpen(expected, true);
    const w = await warmPlay(expected);
    if (c >= 0) {
      swiped.push(ms);
      swipeCold.push(c);
    }
    if (w >= 0) swipeWarm.push(w);
    if (process.env.BENCH_VERBOSE)
      console.log(i + 1, "swipe", current, ms.toFixed(1), c.toFixed(1), w.toFixed(1));
  }

  const fmt = (v: number[]) =>
    `median ${median(v).toFixed(1)} ms, p90 ${quantile(v, 0.9).toFixed(1)} ms (${v.length})`;
  /** `withLatency`: the goal holds for a phone's round trip (`--latency 150`); on loopback the floor's does. */
  const goal = (what: number[], cold: number[], most: number, label: string, withLatency = false) => {
    const ratio = median(what) / median(cold);
    const judged = withLatency && latency < 150 ? "judged with --latency 150" : verdict(ratio <= most);
    console.log(`    (b) cold open of the same clips: ${fmt(cold)}`);
    console.log(`    ratio of the medians: ${ratio.toFixed(2)}; goal ≤ ${label}: ${judged}`);
  };
  console.log(
    `episode player, ${switches} picker moves, ${countdowns} countdowns and ${swipes} swipes${smoke ? " (smoke)" : ""}, ${latency} ms added latency, CPU ${cpuThrottle}× slower, Chromium ${browser.version()}, ${os.cpus().length} CPUs`,
  );
  console.log(`(a) jump, tap → first advancing frame, reused player: ${fmt(jumped)}`);
  goal(jumped, jumpCold, 1.2, "1.2");
  const handlerP90 = quantile(jumpHandlers, 0.9);
  console.log(
    `    the tap's own handlers: longest per tap median ${median(jumpHandlers).toFixed(1)} ms, p90 ${handlerP90.toFixed(1)} ms, ` +
      `longest ${Math.max(0, ...jumpHandlers).toFixed(1)} ms (0: under 16 ms; goal < 16 ms: ${verdict(handlerP90 < 16)})`,
  );
  console.log(`(c) next episode, tap → first advancing frame, prepared player: ${fmt(moved)}`);
  goal(moved, moveCold, 1 / 3, "⅓", true);
  const floor = median(moved) / median(moveWarm);
  console.log(`    (w) play of a warm bare element, the floor: ${fmt(moveWarm)}`);
  console.log(
    `    ratio to the floor: ${floor.toFixed(2)}; goal on loopback ≤ 1.2: ${latency > 0 ? "not judged (latency added)" : verdict(floor <= 1.2)}`,
  );
  console.log(`(d) next episode, countdown end → first advancing frame: ${fmt(counted)}`);
  goal(counted, countCold, 1 / 3, "⅓", true);
  const countFloor = median(counted) / median(moveWarm);
  console.log(
    `    ratio to the floor (w): ${countFloor.toFixed(2)}; goal on loopback ≤ 1.2: ${latency > 0 ? "not judged (latency added)" : verdict(countFloor <= 1.2)}`,
  );
  console.log(`(e) next episode, finger lift → first advancing frame, prepared player: ${fmt(swiped)}`);
  console.log(`    (b) cold open of the same clips: ${fmt(swipeCold)}`);
  const swipeToTap = median(swiped) / median(moved);
  console.log(
    `    ratio to (c), the tap on the next episode: ${swipeToTap.toFixed(2)}; goal ≤ 1.2: ${verdict(swipeToTap <= 1.2)}`,
  );
  const swipeFloor = median(swiped) / median(swipeWarm);
  console.log(
    `    ratio to the floor (w, ${fmt(swipeWarm)}): ${swipeFloor.toFixed(2)}; goal on loopback ≤ 1.2: ${latency > 0 ? "not judged (latency added)" : verdict(swipeFloor <= 1.2)}`,
  );
} finally {
  await browser.close();
  await stop();
}
