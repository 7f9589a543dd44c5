// A paged grid of 1,000 posters in Chromium: scrolled steadily from the top to the end of the list (the
// pages are fetched by an in-page fake as the end approaches), reporting how many cards the document held
// at most and how long the frames took while scrolling, with the CPU slowed down 4× (a mid-range phone).
// Usage: npx tsx bench/paged-list.ts [--total 1000] [--speed 2400] [--throttle 4]
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { chromiumPath, freePort, numberOption, quantile } from "./support.ts";

const appDir = fileURLToPath(new URL("../app/", import.meta.url));

const total = numberOption("total", 1000);
/** Scrolling speed in px/s: a brisk, steady pass through the list. */
const speed = numberOption("speed", 2400);
const throttle = numberOption("throttle", 4);
const GOAL_CARDS = 60;
const GOAL_FRAME_MS = 50;

interface Recorded {
  frames: number[];
  longFrames: number[];
  maxCards: number;
}

/**
 * In the page: records every frame's length, the long animation frames the browser reports, and the most
 * cards ever in the document (counted after every change of the list, without forcing a layout).
 */
function startRecording(): void {
  const w = window as unknown as { __rec: Recorded & { stop(): void } };
  const rec: Recorded = { frames: [], longFrames: [], maxCards: 0 };
  const count = () => {
    rec.maxCards = Math.max(rec.maxCards, document.querySelectorAll("[data-card]").length);
  };
  count();
  const mutations = new MutationObserver(count);
  mutations.observe(document.body, { childList: true, subtree: true });
  const loaf = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longFrames.push(e.duration);
  });
  loaf.observe({ type: "long-animation-frame", buffered: false });
  let running = true;
  let last = performance.now();
  const tick = (now: number) => {
    rec.frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  w.__rec = Object.assign(rec, {
    stop() {
      running = false;
      mutations.disconnect();
      loaf.disconnect();
    },
  });
}

async function atEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>("[data-paged-scroller]")!;
    const paged = (window as unknown as { __paged: { hasMore(): boolean } }).__paged;
    return !paged.hasMore() && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  // The app ships React's production build; its development build does extra checks on every render and
  // would be measured instead. The page itself still comes from the development server.
  process.env.NODE_ENV = "production";
  const server = await createServer({
    root: appDir,
    configFile: `${appDir}vite.config.ts`,
    mode: "production",
    // Dependencies pre-bundled for production must not replace those of a development server running beside.
    cacheDir: join(tmpdir(), "qitong-paged-bench-vite"),
    logLevel: "silent",
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx keeps function names with a helper the page does not have; the in-page code needs it too.
    await page.addInitScript("window.__name = (f) => f;");
    await page.goto(`http://127.0.0.1:${port}/dev/paged.html?total=${total}`);
    await page.waitForFunction(() => document.querySelectorAll("[data-card]").length > 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

    await page.evaluate(startRecording);
    const started = Date.now();
    let gestures = 0;
    while (!(await atEnd(page))) {
      // One long, steady scroll of 4,000 px; no fling carries it further.
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 195,
        y: 700,
        yDistance: -4000,
        speed,
        // Headless Chromium does not scroll synthetic touch gestures; wheel gestures take the same compositor path.
        gestureSourceType: "mouse",
        preventFling: true,
      });
      gestures++;
      if (Date.now() - started > 20 * 60_000) throw new Error("the end of the list was not reached");
    }
    const seconds = (Date.now() - started) / 1000;
    const rec = await page.evaluate(() => {
      const r = (window as unknown as { __rec: Recorded & { stop(): void } }).__rec;
      r.stop();
      return { frames: r.frames.slice(1), longFrames: r.longFrames, maxCards: r.maxCards };
    });
    const stats = await page.evaluate(() => {
      const paged = (window as unknown as { __paged: { items(): number; requests(): number } }).__paged;
      return {
        items: paged.items(),
        requests: paged.requests(),
        cards: document.querySelectorAll("[data-card]").length,
      };
    });

    const longest = Math.max(...rec.frames);
    console.log(
      `paged grid — ${total} records in pages of 12, 2 columns, ${throttle}× CPU throttling, scrolling at ${speed} px/s`,
    );
    console.log(
      `  records loaded: ${stats.items} in ${stats.requests} page requests; ${gestures} gestures in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `  cards in the document: at most ${rec.maxCards}, ${stats.cards} at the end (goal ≤ ${GOAL_CARDS})`,
    );
    console.log(
      `  frames: ${rec.frames.length}, median ${quantile(rec.frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(rec.frames, 0.95).toFixed(1)} ms, p99 ${quantile(rec.frames, 0.99).toFixed(1)} ms, ` +
        `longest ${longest.toFixed(1)} ms (goal ≤ ${GOAL_FRAME_MS} ms); ` +
        `${rec.frames.filter((f) => f > GOAL_FRAME_MS + 1).length} frames over ${GOAL_FRAME_MS} ms`,
    );
    console.log(
      `  long animation frames reported by the browser: ${rec.longFrames.length}` +
        (rec.longFrames.length ? `, longest ${Math.max(...rec.longFrames).toFixed(1)} ms` : ""),
    );
    console.log(
      `  goals: cards ${rec.maxCards <= GOAL_CARDS ? "met" : "missed"}, frames ${longest <= GOAL_FRAME_MS ? "met" : "missed"}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
