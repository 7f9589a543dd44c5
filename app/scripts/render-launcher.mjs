// Draws the Android launcher icons, the Android launch screen and the web app's icons from the brand mark
// (src/assets/logo_mark.svg), with the system's Chromium:
//   node app/scripts/render-launcher.mjs
// The PNGs are committed; run this again after changing the mark.
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const app = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(app, "android", "app", "src", "main", "res");
const mark = await readFile(join(app, "src", "assets", "logo_mark.svg"), "utf8");

// The mark's gradients, and its drawing without the rounded tile behind it.
const defs = mark.match(/<defs>[\s\S]*<\/defs>/)[0];
/**
 * Cuts from just past the self-closing element filled with url(#tile) to the closing svg tag. The
 * tile must come before the shapes and keep that exact fill text, or the slice starts at the wrong
 * place.
 */
const shapes = mark.slice(
  mark.indexOf("/>", mark.indexOf('fill="url(#tile)"')) + 2,
  mark.lastIndexOf("</svg>"),
);
// The drawing's own box in the mark's 512 grid: x 108–404, y 48–420.
const CENTER = [256, 234];
/**
 * Half of 296 and half of 372 give about 237.7, the distance from CENTER to a corner of the box.
 */
const HALF_DIAGONAL = Math.hypot(148, 186);

const BACKGROUND = "#141416";
const PAGE = "#0A0A0B";
const GOLD = "#FFC426";

/** The drawing centred at (cx, cy) and scaled so that its corners stay within `radius`. */
function drawing(cx, cy, radius) {
  // The transforms below apply right to left: CENTER moves to the origin, the shapes are scaled,
  // then placed at (cx, cy). A radius of 31 gives a scale of about 0.13.
  const s = radius / HALF_DIAGONAL;
  return `<g transform="translate(${cx} ${cy}) scale(${s}) translate(${-CENTER[0]} ${-CENTER[1]})">${shapes}</g>`;
}

/**
 * Repeats the mark's defs in each picture, so that url(#tile) and other references to them resolve
 * there.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>`;

// Adaptive icon: a 108 × 108 canvas whose centre circle of 66 is always shown.
const foreground = svg(108, 108, drawing(54, 54, 31));
const legacySquare = mark;
const legacyRound = svg(
  512,
  512,
  `<circle cx="256" cy="256" r="246" fill="url(#tile)"/>${drawing(256, 256, 170)}`,
);
/**
 * A maskable icon may be cropped to a circle with a radius of 40% of its width, here about 205, so
 * the background fills the square and the drawing keeps within 150.
 */
const maskable = svg(
  512,
  512,
  `<rect width="512" height="512" fill="${BACKGROUND}"/>${drawing(256, 256, 150)}`,
);

/**
 * Sizes follow the shorter side, so both orientations show the mark equally large: 320 × 480 and
 * 480 × 320 both give a tile of 96, while cy follows the height, 211.2 against 140.8.
 */
function splash(w, h) {
  const unit = Math.min(w, h);
  const tile = unit * 0.3;
  const cy = h * 0.44;
  const glow = `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${GOLD}" stop-opacity="0.14"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient>`;
  // The mark is inlined without its outer svg tag, so the group itself must scale the 512 grid to
  // the tile: by 0.1875 for a tile of 96.
  return svg(
    w,
    h,
    `<defs>${glow}</defs><rect width="${w}" height="${h}" fill="${PAGE}"/>` +
      `<circle cx="${w / 2}" cy="${cy}" r="${tile * 1.3}" fill="url(#halo)"/>` +
      `<g transform="translate(${w / 2 - tile / 2} ${cy - tile / 2}) scale(${tile / 512})">${mark.replace(/^[\s\S]*?<svg[^>]*>/, "").replace("</svg>", "")}</g>` +
      `<text x="${w / 2}" y="${cy + tile * 0.95}" text-anchor="middle" fill="${GOLD}" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif" font-weight="700" font-size="${unit * 0.075}" letter-spacing="${unit * 0.012}">栖桐短剧</text>`,
  );
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
// The base sizes are multiplied by the density: hdpi gives icons of 72, a foreground of 162 and a
// portrait splash of 480 × 720.
for (const [name, k] of Object.entries(DENSITIES)) {
  const dir = join(res, `mipmap-${name}`);
  jobs.push({ path: join(dir, "ic_launcher.png"), size: [48 * k, 48 * k], svg: legacySquare });
  jobs.push({ path: join(dir, "ic_launcher_round.png"), size: [48 * k, 48 * k], svg: legacyRound });
  jobs.push({ path: join(dir, "ic_launcher_foreground.png"), size: [108 * k, 108 * k], svg: foreground });
  const [pw, ph] = [320 * k, 480 * k];
  jobs.push({ path: join(res, `drawable-port-${name}`, "splash.png"), size: [pw, ph], svg: splash(pw, ph) });
  jobs.push({ path: join(res, `drawable-land-${name}`, "splash.png"), size: [ph, pw], svg: splash(ph, pw) });
}
jobs.push({ path: join(res, "drawable", "splash.png"), size: [480, 320], svg: splash(480, 320) });
const icons = join(app, "public", "icons");
jobs.push({ path: join(icons, "icon-192.png"), size: [192, 192], svg: legacySquare });
jobs.push({ path: join(icons, "icon-512.png"), size: [512, 512], svg: legacySquare });
jobs.push({ path: join(icons, "maskable-512.png"), size: [512, 512], svg: maskable });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { path, size, svg: source } of jobs) {
    const [width, height] = size.map(Math.round);
    await mkdir(dirname(path), { recursive: true });
    await page.setViewportSize({ width, height });
    // The style overrides the svg's own width and height, so a 512 drawing shrinks to fill a
    // 48-pixel viewport.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${source}`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${path.slice(app.length + 1)} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
