// Paged lists of 1,000 dramas in Chromium: the category tab's poster grid and the library screen in both its
// layouts (video cards in a grid, rows in a list), each scrolled steadily from the top to the end of the list
// (the pages are fetched from an in-page fake as the end approaches), with the CPU slowed down 4× (a
// mid-range phone). For each it reports how many cards the document held at most, how long the frames took
// while scrolling, and where the time of the long frames went, from the browser's long-animation-frame
// entries: scripts (by what ran them), layout forced by scripts, and the frame's own style, layout and paint.
// Goals, in every layout: at most 60 cards in the document, p95 frame ≤ 33 ms, the longest ≤ 50 ms.
// Usage: npx tsx bench/paged-list.ts [--total 1000] [--speed 2400] [--throttle 4] [--layouts posters,grid,list] [--smoke]
// BENCH_FRAMES=n also prints the first n long frames one by one; BENCH_SOURCES=1 names the scripts' sources.
import { tmpdir } from "node:os";
import path, { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer } from "vite";
import { chromiumPath, freePort, numberOption, quantile, smoke, textOption, verdict } from "./support.ts";

// APP_DIR measures another checkout's client (say, `main` before a change) with this benchmark.
const appDir = process.env.APP_DIR
  ? `${path.resolve(process.env.APP_DIR)}/`
  : fileURLToPath(new URL("../app/", import.meta.url));

const total = numberOption("total", 1000, 48);
/** Scrolling speed in px/s: a brisk, steady pass through the list. */
const speed = numberOption("speed", 2400);
const throttle = numberOption("throttle", 4);
const layouts = textOption("layouts", "posters,grid,list").split(",");
const GOAL_CARDS = 60;
const GOAL_FRAME_MS = 50;
const GOAL_P95_MS = 33;

const LAYOUTS: Record<string, { title: string; query: string; listMode: boolean }> = {
  posters: { title: "category posters, grid of 2 columns", query: "screen=posters", listMode: false },
  grid: { title: "library, grid of video cards in 2 columns", query: "screen=library", listMode: false },
  list: { title: "library, list of rows", query: "screen=library", listMode: true },
};

/** Where the time of one long animation frame went, in ms. */
interface FrameCost {
  duration: number;
  scripts: { invoker: string; source: string; ms: number; forcedLayoutMs: number }[];
  /** From the start of the frame's rendering to its style and layout: animation callbacks, observers. */
  renderUpdateMs: number;
  /** The frame's own style recalculation, layout and paint. */
  styleLayoutMs: number;
}

interface Recorded {
  frames: number[];
  long: FrameCost[];
  maxCards: number;
}

/**
 * In the page: records every frame's length, the cost of each long animation frame the browser reports, and
 * the most cards ever in the document (counted after every change of the list, without forcing a layout).
 */
function startRecording(): void {
  const w = window as unknown as { __rec: Recorded & { stop(): void } };
  const rec: Recorded = { frames: [], long: [], maxCards: 0 };
  const count = () => {
    rec.maxCards = Math.max(rec.maxCards, document.querySelectorAll("[data-card]").length);
  };
  count();
  const mutations = new MutationObserver(count);
  mutations.observe(document.body, { childList: true, subtree: true });
  interface LoafScript {
    sourceFunctionName: string;
    sourceURL: string;
    sourceCharPosition: number;
    invoker: string;
    invokerType: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }
  interface Loaf extends PerformanceEntry {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: LoafScript[];
  }
  const loaf = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Loaf[]) {
      const end = e.startTime + e.duration;
      rec.long.push({
        duration: e.duration,
        scripts: e.scripts.map((s) => ({
          // "DIV.onscroll", "FrameRequestCallback", "ResizeObserver callback", "Window.setTimeout" …
          invoker: s.invoker || s.invokerType,
          source: `${s.sourceFunctionName}@${s.sourceURL.split("/").pop()}:${s.sourceCharPosition}`,
          ms: s.duration,
          forcedLayoutMs: s.forcedStyleAndLayoutDuration,
        })),
        renderUpdateMs: e.renderStart > 0 ? Math.max(0, (e.styleAndLayoutStart || end) - e.renderStart) : 0,
        styleLayoutMs: e.styleAndLayoutStart > 0 ? Math.max(0, end - e.styleAndLayoutStart) : 0,
      });
    }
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

/** The long frames' time by cause, the scripts by what ran them (the five costliest). */
function breakdown(long: FrameCost[]): string[] {
  const over = long.filter((f) => f.duration > GOAL_FRAME_MS);
  if (over.length === 0) return ["  no long animation frame over the goal"];
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const all = sum(over.map((f) => f.duration));
  const scripts = over.flatMap((f) => f.scripts);
  const byInvoker = new Map<string, number>();
  const key = (s: FrameCost["scripts"][number]) =>
    process.env.BENCH_SOURCES ? `${s.invoker} ${s.source}` : s.invoker;
  for (const s of scripts) byInvoker.set(key(s), (byInvoker.get(key(s)) ?? 0) + s.ms);
  const top = [...byInvoker].sort((a, b) => b[1] - a[1]).slice(0, 5);
  const pct = (ms: number) => `${ms.toFixed(0)} ms (${((100 * ms) / all).toFixed(0)} %)`;
  return [
    `  where the ${over.length} long frames over ${GOAL_FRAME_MS} ms went (${all.toFixed(0)} ms in all):`,
    `    scripts ${pct(sum(scripts.map((s) => s.ms)))}, of it layout forced by scripts ${pct(sum(scripts.map((s) => s.forcedLayoutMs)))}`,
    `    rendering updates before layout ${pct(sum(over.map((f) => f.renderUpdateMs)))}; style, layout and paint ${pct(sum(over.map((f) => f.styleLayoutMs)))}`,
    ...top.map(([invoker, ms]) => `    script ${invoker}: ${pct(ms)}`),
  ];
}

async function measure(browser: Browser, port: number, layout: string): Promise<void> {
  const spec = LAYOUTS[layout];
  if (!spec) throw new Error(`unknown layout ${layout}; one of ${Object.keys(LAYOUTS).join(", ")}`);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx keeps function names with a helper the page does not have; the in-page code needs it too.
    await page.addInitScript("window.__name = (f) => f;");
    await page.goto(`http://127.0.0.1:${port}/dev/paged.html?total=${total}&${spec.query}`);
    await page.waitForFunction(() => document.querySelectorAll("[data-card]").length > 0);
    if (spec.listMode) {
      await page.getByRole("button", { name: "切换为列表" }).click();
      await page.waitForFunction(() => document.querySelectorAll("[data-card=line]").length > 0);
    }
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
      return { frames: r.frames.slice(1), long: r.long, maxCards: r.maxCards };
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
    const p95 = quantile(rec.frames, 0.95);
    console.log(
      `${spec.title} — ${total} records in pages of 12, ${throttle}× CPU throttling, ${speed} px/s${smoke ? " (smoke)" : ""}`,
    );
    console.log(
      `  records loaded: ${stats.items} in ${stats.requests} page requests; ${gestures} gestures in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `  cards in the document: at most ${rec.maxCards}, ${stats.cards} at the end (goal ≤ ${GOAL_CARDS})`,
    );
    console.log(
      `  frames: ${rec.frames.length}, median ${quantile(rec.frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (goal ≤ ${GOAL_P95_MS} ms), p99 ${quantile(rec.frames, 0.99).toFixed(1)} ms, ` +
        `longest ${longest.toFixed(1)} ms (goal ≤ ${GOAL_FRAME_MS} ms); ` +
        `${rec.frames.filter((f) => f > GOAL_FRAME_MS + 1).length} frames over ${GOAL_FRAME_MS} ms`,
    );
    console.log(
      `  long animation frames reported by the browser: ${rec.long.length}` +
        (rec.long.length ? `, longest ${Math.max(...rec.long.map((f) => f.duration)).toFixed(1)} ms` : ""),
    );
    for (const line of breakdown(rec.long)) console.log(line);
    if (process.env.BENCH_FRAMES) {
      for (const f of rec.long
        .filter((x) => x.duration > GOAL_FRAME_MS)
        .slice(0, Number(process.env.BENCH_FRAMES))) {
        const parts = f.scripts.map(
          (x) => `${x.invoker.slice(0, 30)} ${x.ms.toFixed(0)}/${x.forcedLayoutMs.toFixed(0)}`,
        );
        console.log(
          `    ${f.duration.toFixed(0)} ms: render ${f.renderUpdateMs.toFixed(0)}, layout+paint ${f.styleLayoutMs.toFixed(0)}; ${parts.join("; ")}`,
        );
      }
    }
    console.log(
      `  goals: cards ${verdict(rec.maxCards <= GOAL_CARDS)}, p95 frame ${verdict(p95 <= GOAL_P95_MS)}, longest frame ${verdict(longest <= GOAL_FRAME_MS)}`,
    );
  } finally {
    await page.close();
  }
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
    for (const layout of layouts) await measure(browser, port, layout);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
