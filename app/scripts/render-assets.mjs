// Renders the picture assets from their SVG sources with the system's Chromium:
//   node app/scripts/render-assets.mjs
// The PNGs are committed next to the sources; run this again after changing a source.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets");

// Output sizes in pixels: about three device pixels per layout pixel of their largest use.
const pictures = [
  { name: "logo_mark", width: 256, height: 256 },
  { name: "app_logo", width: 800, height: 276 },
  { name: "avatar_default", width: 256, height: 256 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, width, height } of pictures) {
    const svg = await readFile(join(assets, `${name}.svg`), "utf8");
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(assets, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${name}.png ${width}×${height}`);
  }
} finally {
  await browser.close();
}
