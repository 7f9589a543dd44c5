// The home feed on a phone's network, in Chromium with the network emulated over the DevTools protocol,
// against the reference service serving realistic episodes made at run time by ffmpeg (bench/testMedia.ts:
// 120 s at about 1.2 Mbit/s as MP4, and as HLS with 360p/540p/720p renditions). Per profile ("slow 4G":
// 150 ms, 1.6 Mbit/s down, 750 kbit/s up; "4G": 85 ms, 9 / 4 Mbit/s) it prints: the cold start's first
// advancing frame beside a bare page playing the same episode; a swipe's first advancing frame; the stalls
// of the page on screen after its first frame over the swipes, each page watched for a while; the bytes
// fetched per page, split into the page on screen and the neighbours; for HLS the rendition each page
// settled on; and the bytes of an HLS page with the data saver on.
// `--baseline DIR` measures another build beside this one in the same run; when DIR is the app/dist of a
// checkout, that checkout's own service serves it. Needs ffmpeg (Debian: apt-get install ffmpeg).
// Usage: npx tsx bench/network.ts [--profile 4G] [--swipes 20] [--hls-swipes 10] [--watch 6] [--cold-rounds 3] [--baseline DIR] [--throttle 1] [--smoke]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumArgs } from "../e2e/chromium.ts";
import { barePage, PAGE_HELPERS, SAVE_DATA_HINT } from "./networkPage.ts";
import {
  buildsToCompare,
  chromiumPath,
  cpuThrottle,
  freePort,
  median,
  numberOption,
  PHONE,
  smoke,
  textOption,
  throttleCpu,
} from "./support.ts";
import { MP4_KBPS, RENDITIONS, mediaOf, testMedia } from "./testMedia.ts";
import { pageBytes, type Fetched, type Landing } from "./networkBytes.ts";
import { report, type Figures } from "./networkReport.ts";

const swipes = smoke ? 1 : Math.max(3, numberOption("swipes", 20));
const hlsSwipes = smoke ? 1 : Math.max(3, numberOption("hls-swipes", 10));
const watchMs = smoke ? 500 : numberOption("watch", 6) * 1000;
const coldRounds = smoke ? 1 : Math.max(1, numberOption("cold-rounds", 3));
const media = smoke ? testMedia(8, 0.25) : testMedia(120);
const BARE = "/__bare-video.html";

const ALL_PROFILES = [
  { name: "slow 4G", latency: 150, down: 1.6e6, up: 0.75e6 },
  { name: "4G", latency: 85, down: 9e6, up: 4e6 },
];
// The smoke run takes the faster profile only: the slower one runs the same code for longer.
// `--profile 4G` (or "slow 4G") measures one of them.
const only = textOption("profile", smoke ? "4G" : "");
const PROFILES = ALL_PROFILES.filter((p) => only === "" || p.name === only);
type Profile = (typeof ALL_PROFILES)[number];

const here = path.dirname(fileURLToPath(import.meta.url));

/** A service from the checkout at `root` (this one, or the baseline's) on a free port over HTTPS. */
async function startService(root: string, mediaDir: string, clientDir?: string) {
  const { loadSettings } = await import(path.join(root, "service/src/config.ts"));
  const { buildServer } = await import(path.join(root, "service/src/server.ts"));
  const { ensureCertificate } = await import(path.join(root, "service/src/tls.ts"));
  const port = await freePort();
  const origin = `https://localhost:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-bench-network-"));
  const settings = loadSettings({
    SCRYPT_N: "1024",
    DATA_DIR: dataDir,
    PUBLIC_ORIGIN: origin,
    MEDIA_DIR: mediaDir,
    ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
  });
  const https = await ensureCertificate(dataDir, origin);
  const app = await buildServer(settings, { logger: false, https });
  await app.listen({ port, host: "127.0.0.1" });
  return {
    origin,
    async stop() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The checkout a built client belongs to, when DIR is its app/dist; else this one. */
function checkoutOf(clientDir: string | undefined): string {
  const root = clientDir ? path.resolve(clientDir, "../..") : path.resolve(here, "..");
  return fs.existsSync(path.join(root, "service/src/server.ts")) ? root : path.resolve(here, "..");
}

async function emulated(browser: Browser, profile: Profile, saveData = false) {
  const context = await browser.newContext({
    ...PHONE,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  if (saveData) await page.addInitScript(SAVE_DATA_HINT);
  await throttleCpu(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down / 8,
    uploadThroughput: profile.up / 8,
  });
  const fetched: Fetched[] = [];
  const urls = new Map<string, string>();
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.dataReceived", (e) => {
    const url = urls.get(e.requestId);
    const m = url ? mediaOf(new URL(url).pathname) : null;
    if (m) fetched.push({ at: Date.now(), ...m, bytes: e.dataLength });
  });
  // The feed's pages in order, each with the name of its episode's address.
  const order: string[] = [];
  page.on("response", async (r) => {
    if (!r.url().includes("/api/v1/home")) return;
    const body = (await r.json().catch(() => null)) as {
      data?: { list?: { first_episode?: { video?: string } }[] };
    } | null;
    for (const d of body?.data?.list ?? []) {
      const m = d.first_episode?.video ? mediaOf(new URL(d.first_episode.video).pathname) : null;
      order.push(m?.name ?? "");
    }
  });
  return { context, page, fetched, order };
}

const firstFrame = (page: Page) => page.evaluate("window.__firstFrame") as Promise<number>;

async function coldStart(browser: Browser, origin: string, profile: Profile) {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < coldRounds; i++) {
    const run = await emulated(browser, profile);
    await run.page.goto(`${origin}/`, { waitUntil: "commit" });
    app.push(await firstFrame(run.page));
    const src = (await run.page.evaluate("window.__feedVideo(0).currentSrc")) as string;
    await run.context.close();
    const plain = await emulated(browser, profile);
    await plain.page.route(`**${BARE}`, (route) =>
      route.fulfill({ contentType: "text/html", body: barePage(`${new URL(src).pathname}?bare=${i}`) }),
    );
    await plain.page.goto(`${origin}${BARE}`, { waitUntil: "commit" });
    bare.push(await firstFrame(plain.page));
    await plain.context.close();
  }
  return { app: median(app), bare: median(bare) };
}

/** Swipes through the feed, watching each page; returns the swipe times, stalls and what each page fetched. */
async function swipeRun(browser: Browser, origin: string, profile: Profile, count: number, saveData = false) {
  const run = await emulated(browser, profile, saveData);
  const { page } = run;
  const landings: Landing[] = [{ index: 0, at: Date.now() }];
  await page.goto(`${origin}/`, { waitUntil: "commit" });
  await firstFrame(page);
  const swipeMs: number[] = [];
  const stalls: number[] = [];
  const watch = async (index: number) => {
    await page.evaluate(`window.__stallsOf(${index})`);
    await page.waitForTimeout(watchMs);
    stalls.push(...((await page.evaluate("window.__stallsEnd()")) as number[]));
  };
  await watch(0);
  for (let i = 1; i <= count; i++) {
    const next = page.evaluate("window.__nextPage()") as Promise<number>;
    landings.push({ index: i, at: Date.now() });
    await page.keyboard.press("ArrowDown");
    const ms = await next;
    // A page that showed no advancing frame within 15 s counts as that long.
    swipeMs.push(ms >= 0 ? ms : 15_000);
    await watch(i);
  }
  landings.push({ index: count + 1, at: Date.now() });
  await run.context.close();
  return { swipeMs, stalls, bytes: pageBytes(run.fetched, run.order, landings, count) };
}

const builds = buildsToCompare();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
});
const services: { stop(): Promise<void> }[] = [];
try {
  console.log(
    `network: ${swipes} MP4 swipes, ${hlsSwipes} HLS swipes, ${watchMs / 1000} s watched each, episodes of ${media.seconds} s (MP4 ${MP4_KBPS} kbit/s; HLS ${RENDITIONS.map((r) => `${r.name} ${r.kbps}`).join(", ")} kbit/s)${smoke ? " (smoke: tiny media)" : ""}, CPU ${cpuThrottle}× slower, Chromium ${browser.version()}, ${os.cpus().length} CPUs`,
  );
  const figures: Figures[] = [];
  for (const b of builds) {
    const root = checkoutOf(b.clientDir);
    const mp4 = await startService(root, media.mp4Dir, b.clientDir);
    const hls = await startService(root, media.hlsDir, b.clientDir);
    services.push(mp4, hls);
    for (const profile of PROFILES) {
      const cold = await coldStart(browser, mp4.origin, profile);
      const feed = await swipeRun(browser, mp4.origin, profile, swipes);
      const stream = await swipeRun(browser, hls.origin, profile, hlsSwipes);
      const saver = await swipeRun(browser, hls.origin, profile, hlsSwipes, true);
      figures.push({ build: b.name, profile: profile.name, cold, feed, stream, saver, watchMs });
      console.log(`  measured ${b.name} at ${profile.name}`);
    }
  }
  report(
    figures,
    PROFILES.map((p) => p.name),
  );
} finally {
  await browser.close();
  for (const s of services) await s.stop();
}
