// The episode player in one Chromium run against the reference service (the built client, `npm run build`):
//   (a) from the tap on an episode in the picker to the first advancing frame of that episode, in the
//       screen's one reused session, median and p90 over the switches;
//   (b) right after each switch, a cold open of the same clip in a fresh element (so both meet the same
//       cache), from setting its address to its first advancing frame; and the ratio (a) / (b).
// Goal: (a) ≤ 1.2 × (b): reusing the session adds nothing to an open.
// Usage: npx tsx bench/episode-switch.ts [--switches 30]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { loadSettings } from "../service/src/config.ts";
import { buildServer } from "../service/src/server.ts";
import { chromiumArgs } from "../e2e/chromium.ts";
import { chromiumPath, freePort, median, numberOption, quantile } from "./support.ts";

const switches = Math.max(10, numberOption("switches", 30));
const DRAMA = { id: 1, title: "晚风停在十七楼" };
// Episodes that play for everyone: the free ones and the two previews.
const PLAYABLE = [1, 2, 3, 4, 5, 6, 7];

// In the page: the clock starts at the tap on a picker cell (capture phase, before the app hears it) and
// stops at the first frame past the start of the expected address on the player's element.
const PAGE_HELPERS = `
window.__nextEpisode = (expected) => new Promise((resolve) => {
  const v = document.querySelector('[data-testid="player-screen"] video');
  if (!v) return resolve(-1);
  let tapped = 0;
  document.addEventListener("click", () => (tapped = performance.now()), { capture: true, once: true });
  const tick = (_now, meta) => {
    if (tapped > 0 && v.currentSrc === expected && meta.mediaTime > 0) resolve(performance.now() - tapped);
    else v.requestVideoFrameCallback(tick);
  };
  v.requestVideoFrameCallback(tick);
  setTimeout(() => resolve(-1), 15000);
});
window.__coldOpen = (src) => new Promise((resolve) => {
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
  v.src = src;
  v.play().catch(() => resolve(-1));
});
`;

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-bench-episodes-"));
const service = await buildServer(
  loadSettings({ SCRYPT_N: "1024", DATA_DIR: dataDir, PUBLIC_ORIGIN: origin }),
  {
    logger: false,
  },
);
await service.listen({ port, host: "127.0.0.1" });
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
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("textbox", { name: "搜索关键词" }).fill(DRAMA.title);
  await page.getByRole("button", { name: "搜索", exact: true }).last().click();
  await page.getByRole("button", { name: DRAMA.title }).first().click();
  await page.getByRole("button", { name: "立即播放" }).click();
  const player = page.getByTestId("player-screen");
  await player
    .locator('[data-opened="true"]')
    .or(page.locator('[data-testid="player-screen"][data-opened="true"]'))
    .waitFor();
  await page.waitForTimeout(1000);

  const switched: number[] = [];
  const cold: number[] = [];
  let current = 1;
  for (let i = 0; i < switches; i++) {
    const next = PLAYABLE[(PLAYABLE.indexOf(current) + 1) % PLAYABLE.length];
    const expected = videoOf.get(next)!;
    const list = page.getByRole("button", { name: "选集", exact: true });
    if (!(await list.isVisible())) await player.click({ position: { x: 195, y: 300 } });
    await list.click();
    const name = next >= 6 ? `第${next}集 未解锁` : `第${next}集`;
    const cell = page.getByRole("dialog", { name: "选集" }).getByRole("button", { name, exact: true });
    await cell.waitFor();
    // The sheet has finished opening before the clock starts, as it has under a user's finger.
    await page.waitForTimeout(300);
    const measured = page.evaluate(
      (src) => (window as unknown as { __nextEpisode: (s: string) => Promise<number> }).__nextEpisode(src),
      expected,
    );
    await cell.click();
    const ms = await measured;
    if (ms >= 0) switched.push(ms);
    current = next;
    await page.waitForTimeout(400);
    const c = await page.evaluate(
      (src) => (window as unknown as { __coldOpen: (s: string) => Promise<number> }).__coldOpen(src),
      expected,
    );
    if (c >= 0) cold.push(c);
    if (process.env.BENCH_VERBOSE) console.log(i + 1, next, ms.toFixed(1), c.toFixed(1));
  }

  const fmt = (v: number[]) =>
    `median ${median(v).toFixed(1)} ms, p90 ${quantile(v, 0.9).toFixed(1)} ms (${v.length})`;
  const ratio = median(switched) / median(cold);
  console.log(
    `episode player, ${switches} switches through the picker, Chromium ${browser.version()}, ${os.cpus().length} CPUs`,
  );
  console.log(`(a) tap → first advancing frame, reused session: ${fmt(switched)}`);
  console.log(`(b) cold open of the same clip, fresh element:  ${fmt(cold)}`);
  console.log(
    `    ratio (a) / (b) of the medians: ${ratio.toFixed(2)}; goal ≤ 1.2: ${ratio <= 1.2 ? "met" : "missed"}`,
  );
} finally {
  await browser.close();
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
