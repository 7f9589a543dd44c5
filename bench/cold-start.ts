// Cold start of the home feed against a bare page, side by side in one Chromium run against the reference
// service (the built client, `npm run build`): navigation → the first advancing frame of the first feed
// page (when it was presented), and the same for a page holding nothing but a <video> playing the same clip
// from the same service. The first page's clip may be the one the page's early script started over the splash
// before the app ran: it counts from its own first frame once the feed has taken that element.
// Both over loopback and with 80 ms added before each response (a phone's round trip), for every request
// of the page, the bare one included. The service runs on HTTPS as deployed, so its first host list holds.
// Also prints what the app asked for before its first frame, to show the first clip goes first.
// Goal: the app's median ≤ 1.5× the bare page's at 1× CPU and ≤ 2× at 4× (`--throttle 4`), on both networks. `--baseline DIR` (or BASELINE_DIR) opens
// another build beside this one, in turns. Usage: npx tsx bench/cold-start.ts [--rounds 8] [--baseline DIR] [--throttle 1] [--smoke]
import os from "node:os";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs } from "../e2e/chromium.ts";
import {
  buildsToCompare,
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

const rounds = smoke ? 1 : Math.max(3, numberOption("rounds", 8));
/** A phone's CPU (4× slower) may take up to twice the bare page's time; this machine's, 1.5 times. */
const GOAL_RATIO = cpuThrottle >= 4 ? 2 : 1.5;
const DELAY_MS = 80;
const BARE = "/__bare-video.html";

// In the page: the time (from navigation) of the first frame that shows the media moving, for the video of
// the feed's first page (or the bare page's video). The first clip the page's early script starts over the
// splash counts from its own first frame once the feed has taken that very element as its first page's.
const FIRST_FRAME_WATCH = `
window.__firstFrame = new Promise((resolve) => {
  const frames = new Map();
  const seen = new WeakSet();
  const shown = () =>
    document.querySelector('[data-testid="feed"] section[data-index="0"] video') ||
    document.querySelector('video[data-bare]');
  const settle = () => {
    const v = shown();
    if (v && frames.has(v)) resolve(frames.get(v));
  };
  const watch = (video, early) => {
    if (!video || seen.has(video)) return;
    seen.add(video);
    const tick = (_now, meta) => {
      if (meta.mediaTime > 0) {
        // When the frame went to the screen (the compositor shows a video's frames without the main thread),
        // and when the page's main thread heard of it.
        frames.set(video, { at: meta.presentationTime, heard: performance.now(), src: video.currentSrc, early });
        settle();
      } else video.requestVideoFrameCallback(tick);
    };
    video.requestVideoFrameCallback(tick);
  };
  const look = () => {
    watch(document.querySelector('[data-boot-video] video'), true);
    watch(shown(), false);
    settle();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
});
`;

interface Run {
  /** When the first advancing frame was presented. */
  ms: number;
  /** When the page's main thread heard of it. */
  heardMs: number;
  src: string;
  /** The first page played the clip the early script had started over the splash. */
  early: boolean;
  /** Requests the page made before its first frame, in order. */
  before: string[];
}

async function coldRun(
  browser: Browser,
  url: string,
  bareClip: string | null,
  delayMs: number,
): Promise<Run> {
  const context = await browser.newContext({
    ...PHONE,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.addInitScript(FIRST_FRAME_WATCH);
  await throttleCpu(page);
  const wait = () => new Promise((r) => setTimeout(r, delayMs));
  if (delayMs > 0) {
    await context.route("**/*", async (route) => {
      await wait();
      await route.fallback();
    });
  }
  if (bareClip !== null) {
    await page.route(`**${BARE}`, async (route) => {
      await wait();
      await route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><body style="margin:0;background:#000"><video data-bare playsinline autoplay loop src="${bareClip}" style="width:100vw;height:100vh;object-fit:cover"></video>`,
      });
    });
  }
  const requests: string[] = [];
  let done = false;
  page.on("request", (r) => {
    if (!done) requests.push(new URL(r.url()).pathname);
  });
  await page.goto(url, { waitUntil: "commit" });
  const frame = await page.evaluate(
    () =>
      (
        window as unknown as {
          __firstFrame: Promise<{ at: number; heard: number; src: string; early: boolean }>;
        }
      ).__firstFrame,
  );
  done = true;
  await context.close();
  return { ms: frame.at, heardMs: frame.heard, src: frame.src, early: frame.early, before: requests };
}

const builds = await Promise.all(
  buildsToCompare().map(async (b) => ({
    ...b,
    ...(await startReferenceService("cold", { https: true, clientDir: b.clientDir })),
  })),
);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // Sound may start without a touch, in the app and on the bare page alike.
  args: [...chromiumArgs, "--autoplay-policy=no-user-gesture-required"],
});
try {
  console.log(
    `cold start, ${rounds} rounds each${smoke ? " (smoke)" : ""}, CPU ${cpuThrottle}× slower, Chromium ${browser.version()}, ${os.cpus().length} CPUs`,
  );
  for (const [name, delay] of [
    ["loopback", 0],
    [`${DELAY_MS} ms before each response`, DELAY_MS],
  ] as const) {
    const figures = builds.map(() => ({
      app: [] as number[],
      appHeard: [] as number[],
      bare: [] as number[],
      order: [] as string[],
      early: 0,
    }));
    // Warms each service's caches, not the browser's.
    for (const b of builds) await coldRun(browser, `${b.origin}/`, null, delay);
    for (let i = 0; i < rounds; i++) {
      // The builds take turns, so that both meet the machine's load as it drifts.
      for (const [k, b] of builds.entries()) {
        const f = figures[k];
        const run = await coldRun(browser, `${b.origin}/`, null, delay);
        f.app.push(run.ms);
        f.appHeard.push(run.heardMs);
        if (run.early) f.early++;
        if (i === 0) f.order = run.before;
        const clip = new URL(run.src);
        f.bare.push((await coldRun(browser, `${b.origin}${BARE}`, `${clip.pathname}?bare=${i}`, delay)).ms);
      }
    }
    console.log(`${name}:`);
    for (const [k, b] of builds.entries()) {
      const { app, appHeard, bare, order, early } = figures[k];
      const ratio = median(app) / median(bare);
      console.log(
        `  ${b.name}: app median ${median(app).toFixed(0)} ms, p90 ${quantile(app, 0.9).toFixed(0)} ms ` +
          `(heard on the main thread: median ${median(appHeard).toFixed(0)} ms); bare page median ${median(bare).toFixed(0)} ms, p90 ${quantile(bare, 0.9).toFixed(0)} ms; app / bare ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
      );
      const media = order.filter((p) => p.startsWith("/media/"));
      const api = order.filter((p) => p.startsWith("/api/"));
      const twice = [...new Set(order.filter((p, i) => order.indexOf(p) !== i))];
      console.log(
        `    before the first frame: ${api.length} API calls (${api.join(", ")}), media ${media.join(", ")}; asked for twice: ${twice.length ? twice.join(", ") : "none"}; ` +
          `the first page played the clip started over the splash in ${early} of ${app.length} rounds`,
      );
    }
  }
} finally {
  await browser.close();
  for (const b of builds) await b.stop();
}
