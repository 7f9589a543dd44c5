// Paged lists in Chromium with the CPU slowed down 4× (a mid-range phone), scrolled steadily at 2,400 px/s:
//   posters, grid, list — 1,000 dramas from an in-page fake (app/dev/paged.html on a development server):
//     the category tab's poster grid and the library screen in both its layouts, from the top to the end;
//   channel-grid, channel-list — the real 频道 tab of the built client (`npm run build`) against the reference
//     service, in both layouts: down to the end of the catalogue, up to the top and down again (`--passes`).
// For each it reports how many cards the document held at most, how long the frames took, in how many frames a
// part of the visible list showed no row (a blank row), and where the time of the long frames went, from the
// browser's long-animation-frame entries: scripts (by what ran them), layout forced by scripts, and the frame's
// own style, layout and paint.
// Goals, in every layout: at most 60 cards in the document, p95 frame ≤ 17 ms (one frame), the longest ≤ 34 ms,
// no blank rows.
// Usage: npx tsx bench/paged-list.ts [--total 1000] [--speed 2400] [--throttle 4] [--passes 3]
//          [--layouts posters,grid,list,channel-grid,channel-list] [--baseline CHECKOUT] [--smoke]
// `--baseline CHECKOUT` measures another checkout beside this one in the same run (say, `main` before a change,
// built there): its app/ for the fake's layouts and its app/dist for the 频道 tab's. APP_DIR=… measures another
// checkout's app/ alone. BENCH_FRAMES=n also prints the first n long frames one by one; BENCH_SOURCES=1 names
// the scripts' sources.
import fs from "node:fs";
import { tmpdir } from "node:os";
import path, { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer } from "vite";
import { startRecording, type FrameCost, type Recorded } from "./frameRecording.ts";
import {
  chromiumPath,
  freePort,
  numberOption,
  quantile,
  smoke,
  startReferenceService,
  textOption,
  verdict,
} from "./support.ts";

const here = fileURLToPath(new URL("../", import.meta.url));
const total = numberOption("total", 1000, 48);
/** Scrolling speed in px/s: a brisk, steady pass through the list. */
const speed = numberOption("speed", 2400);
const throttle = numberOption("throttle", 4);
/** Passes over the 频道 tab's catalogue, which is far shorter than the fake's: down, up, down… */
const passes = numberOption("passes", 3, 1);
const layouts = textOption("layouts", "posters,grid,list,channel-grid,channel-list").split(",");
const GOAL_CARDS = 60;
const GOAL_FRAME_MS = 34;
const GOAL_P95_MS = 17;

interface Build {
  name: string;
  /** The client's sources, served by a development server for the fake's layouts. */
  appDir: string;
  /** The built client, served by the reference service for the 频道 tab. */
  distDir: string;
}

function builds(): Build[] {
  const own = process.env.APP_DIR ? path.resolve(process.env.APP_DIR) : join(here, "app");
  const list = [{ name: process.env.APP_DIR ? own : "this build", appDir: own, distDir: join(own, "dist") }];
  const baseline = textOption("baseline", "");
  if (baseline !== "") {
    const appDir = join(path.resolve(baseline), "app");
    if (!fs.existsSync(join(appDir, "dist", "index.html")))
      throw new Error(`No built client in ${appDir}/dist`);
    list.push({ name: `baseline ${baseline}`, appDir, distDir: join(appDir, "dist") });
  }
  return list;
}

const CHANNEL_SCROLLER = '[id="tab-panel-1"] [data-paged-scroller]';
const LAYOUTS: Record<string, { title: string; query?: string; listMode: boolean }> = {
  posters: { title: "category posters, grid of 2 columns", query: "screen=posters", listMode: false },
  grid: { title: "library, grid of video cards in 2 columns", query: "screen=library", listMode: false },
  list: { title: "library, list of rows", query: "screen=library", listMode: true },
  "channel-grid": { title: "频道 tab against the reference service, grid", listMode: false },
  "channel-list": { title: "频道 tab against the reference service, list", listMode: true },
};

/** Whether the scroller is at its top (`up`) or at the end of a list with nothing more to load. */
async function atStop(page: Page, scroller: string, up: boolean): Promise<boolean> {
  return page.evaluate(
    ([selector, up]) => {
      const el = document.querySelector<HTMLElement>(selector as string)!;
      if (up) return el.scrollTop <= 0;
      const paged = (window as unknown as { __paged?: { hasMore(): boolean } }).__paged;
      const more = paged ? paged.hasMore() : !el.textContent?.includes("已经到底啦");
      return !more && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    },
    [scroller, up] as const,
  );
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

/** Opens the layout and leaves it ready to scroll; answers the selector of its scroller. */
async function open(page: Page, layout: string, address: string): Promise<string> {
  const spec = LAYOUTS[layout];
  const toggle = page.getByRole("button", { name: "切换为列表" });
  if (spec.query === undefined) {
    await page.goto(address);
    const panel = page.getByRole("tabpanel", { name: "频道" });
    await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "频道" }).click();
    await panel.locator("[data-card=video]").first().waitFor();
    if (spec.listMode) await panel.getByRole("button", { name: "切换为列表" }).click();
    await panel
      .locator(spec.listMode ? "[data-card=line]" : "[data-card=video]")
      .first()
      .waitFor();
    // The pictures of the first screen arrive before the clock starts, as they would while one reads it.
    await page.waitForTimeout(1500);
    return CHANNEL_SCROLLER;
  }
  await page.goto(`${address}/dev/paged.html?total=${total}&${spec.query}`);
  await page.waitForFunction(() => document.querySelectorAll("[data-card]").length > 0);
  if (spec.listMode) {
    await toggle.click();
    await page.waitForFunction(() => document.querySelectorAll("[data-card=line]").length > 0);
  }
  return "[data-paged-scroller]";
}

async function measure(browser: Browser, address: string, layout: string, build: string): Promise<void> {
  const spec = LAYOUTS[layout];
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx keeps function names with a helper the page does not have; the in-page code needs it too.
    await page.addInitScript("window.__name = (f) => f;");
    const scroller = await open(page, layout, address);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

    await page.evaluate(startRecording, scroller);
    const started = Date.now();
    let gestures = 0;
    // The fake's list is scrolled once to its end; the catalogue, down and up again `passes` times.
    const legs = spec.query === undefined ? passes : 1;
    for (let leg = 0; leg < legs; leg++) {
      const up = leg % 2 === 1;
      while (!(await atStop(page, scroller, up))) {
        // One long, steady scroll of 4,000 px; no fling carries it further.
        await cdp.send("Input.synthesizeScrollGesture", {
          x: 195,
          y: 700,
          yDistance: up ? 4000 : -4000,
          speed,
          // Headless Chromium does not scroll synthetic touch gestures; wheel gestures take the same compositor path.
          gestureSourceType: "mouse",
          preventFling: true,
        });
        gestures++;
        if (Date.now() - started > 20 * 60_000) throw new Error("the end of the list was not reached");
      }
    }
    const seconds = (Date.now() - started) / 1000;
    const rec = await page.evaluate(() => {
      const r = (window as unknown as { __rec: Recorded & { stop(): void } }).__rec;
      r.stop();
      return { ...r, frames: r.frames.slice(1) };
    });
    const cards = await page.evaluate(() => document.querySelectorAll("[data-card]").length);

    const longest = Math.max(...rec.frames);
    const p95 = quantile(rec.frames, 0.95);
    console.log(
      `${spec.title} [${build}] — ${throttle}× CPU throttling, ${speed} px/s${smoke ? " (smoke)" : ""}`,
    );
    console.log(`  ${gestures} gestures in ${seconds.toFixed(1)} s`);
    console.log(
      `  cards in the document: at most ${rec.maxCards}, ${cards} at the end (goal ≤ ${GOAL_CARDS})`,
    );
    console.log(
      `  frames: ${rec.frames.length}, median ${quantile(rec.frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (goal ≤ ${GOAL_P95_MS} ms), p99 ${quantile(rec.frames, 0.99).toFixed(1)} ms, ` +
        `longest ${longest.toFixed(1)} ms (goal ≤ ${GOAL_FRAME_MS} ms); ` +
        `${rec.frames.filter((f) => f > GOAL_FRAME_MS + 1).length} frames over ${GOAL_FRAME_MS} ms`,
    );
    console.log(`  frames with a blank row: ${rec.blank} of ${rec.checked} (goal 0)`);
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
      `  goals: cards ${verdict(rec.maxCards <= GOAL_CARDS)}, p95 frame ${verdict(p95 <= GOAL_P95_MS)}, ` +
        `longest frame ${verdict(longest <= GOAL_FRAME_MS)}, blank rows ${verdict(rec.blank === 0)}`,
    );
  } finally {
    await page.close();
  }
}

/** The fake's page on a development server over `appDir`, with React's production build. */
async function devServer(appDir: string) {
  const port = await freePort();
  // The app ships React's production build; its development build does extra checks on every render and
  // would be measured instead. The page itself still comes from the development server.
  process.env.NODE_ENV = "production";
  const server = await createServer({
    root: `${appDir}/`,
    configFile: join(appDir, "vite.config.ts"),
    mode: "production",
    // Dependencies pre-bundled for production must not replace those of a development server running beside.
    cacheDir: join(tmpdir(), `qitong-paged-bench-vite-${path.basename(path.dirname(appDir))}`),
    logLevel: "silent",
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false },
  });
  await server.listen();
  return { address: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

async function main(): Promise<void> {
  for (const layout of layouts) {
    if (!LAYOUTS[layout])
      throw new Error(`unknown layout ${layout}; one of ${Object.keys(LAYOUTS).join(", ")}`);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });
  const fakeWanted = layouts.some((l) => LAYOUTS[l].query !== undefined);
  const serviceWanted = layouts.some((l) => LAYOUTS[l].query === undefined);
  const servers = [];
  try {
    for (const build of builds()) {
      const fake = fakeWanted ? await devServer(build.appDir) : null;
      const service = serviceWanted
        ? await startReferenceService("paged", { clientDir: build.distDir })
        : null;
      servers.push({ build, fake, service });
    }
    // Each layout in every build before the next layout, so that the builds meet the machine's load alike.
    for (const layout of layouts) {
      for (const { build, fake, service } of servers) {
        const address = LAYOUTS[layout].query === undefined ? service!.origin : fake!.address;
        await measure(browser, address, layout, build.name);
      }
    }
  } finally {
    await browser.close();
    for (const { fake, service } of servers) {
      await fake?.stop();
      await service?.stop();
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
