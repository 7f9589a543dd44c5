// First frames of the player layer, side by side in one Chromium run:
//   (a) open → first frame, for a fresh session (what the episode player waits for);
//   (b) play → first advancing frame, for a session opened paused beforehand (what a feed swipe waits for).
// Both over loopback and with a delay before each media response; a bare element's (b) is printed beside
// it, so the player layer's own share can be seen.
// Usage: npx tsx bench/player-first-frame.ts [--rounds 25] [--clip /media/clips/c01.mp4] [--smoke]
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer, type Plugin } from "vite";
import { chromiumPath, freePort, median, quantile, smoke, textOption, verdict } from "./support.ts";

const appDir = fileURLToPath(new URL("../app/", import.meta.url));

const rounds = smoke ? 2 : Math.max(20, Number(textOption("rounds", "25")) || 25);
const clip = textOption("clip", "/media/clips/c01.mp4");
const warmUps = smoke ? 1 : 3;

// Loopback shows the player's own cost; a delay before every media response (a phone's round trip to
// the media host) shows what a fresh open costs there. A warm session has its data already.
const networks = [
  { name: "loopback", mediaDelayMs: 0 },
  { name: "80 ms before every media response", mediaDelayMs: 80 },
];
let mediaDelayMs = 0;
let mediaRequests = 0;

function delayedMedia(): Plugin {
  return {
    name: "bench-delayed-media",
    apply: "serve",
    enforce: "pre",
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (!req.url?.startsWith("/media/")) return next();
        mediaRequests += 1;
        if (mediaDelayMs > 0) setTimeout(next, mediaDelayMs);
        else next();
      });
    },
  };
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function main(): Promise<void> {
  const port = await freePort();
  const server = await createServer({
    root: appDir,
    configFile: `${appDir}vite.config.ts`,
    logLevel: "silent",
    plugins: [delayedMedia()],
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/dev/player.html?idle`);
    await page.waitForFunction(() => "__player" in window);
    type Kind = "measureOpen" | "measurePlay" | "measureBarePlay";
    type Hook = Record<Kind, (src: string) => Promise<number>>;
    // Each measurement gets an address of its own: the browser keeps media it has loaded in memory and
    // would answer a repeated address without a request, which no fresh open on a phone gets.
    let opened = 0;
    const measure = (kind: Kind) => {
      const src = `${clip}?round=${++opened}`;
      return page.evaluate(([k, url]) => (window as unknown as { __player: Hook }).__player[k](url), [
        kind,
        src,
      ] as const);
    };

    console.log(
      `player first frame — ${clip}, ${rounds} rounds per network (after ${warmUps} warm-up rounds), headless Chromium`,
    );
    for (const net of networks) {
      mediaDelayMs = net.mediaDelayMs;
      const figures: Record<Kind, number[]> = { measureOpen: [], measurePlay: [], measureBarePlay: [] };
      for (let i = 0; i < warmUps + rounds; i++) {
        // Alternating keeps all figures under the same conditions as the machine's load drifts.
        for (const kind of Object.keys(figures) as Kind[]) {
          const ms = await measure(kind);
          if (i >= warmUps) figures[kind].push(ms);
        }
      }
      const a = median(figures.measureOpen);
      const b = median(figures.measurePlay);
      const bare = median(figures.measureBarePlay);
      const spread = (v: number[]) => `p10 ${fmt(quantile(v, 0.1))}, p90 ${fmt(quantile(v, 0.9))}`;
      console.log(`\n${net.name}`);
      console.log(
        `  (a) open → first frame, fresh session:           median ${fmt(a)}  (${spread(figures.measureOpen)})`,
      );
      console.log(
        `  (b) play → first advancing frame, warm session:  median ${fmt(b)}  (${spread(figures.measurePlay)})`,
      );
      console.log(
        `      the same on a bare element, no player layer:  median ${fmt(bare)}  (${spread(figures.measureBarePlay)})`,
      );
      console.log(`  media requests made so far: ${mediaRequests}`);
      console.log(`  ratio b/a: ${(b / a).toFixed(3)}`);
      console.log(`  goal (b) < 50 ms: ${verdict(b < 50)}; goal b ≤ a/5: ${verdict(b <= a / 5)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
