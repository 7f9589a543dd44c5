/**
 * The catalogue's own artwork, drawn as SVG text: portrait posters and wide covers show the
 * drama's scene family in the light of its first episode under a gold title band; square
 * avatars are a ring with a letter or a person. Everything is derived from the seed,
 * so a drama keeps its picture across restarts without any file on disk, and the SVG
 * refers to nothing outside itself (no images, no web fonts).
 */

import { seededRandom } from "../db/random.ts";
import { FAMILIES, sceneBody, variantLight, type Family } from "./scenery/families.ts";
import { person } from "./scenery/people.ts";
import { TONES, toneOf } from "./tones.ts";

export type PosterKind = "portrait" | "wide" | "avatar";

export interface PosterOptions {
  title: string;
  seed: number;
  kind?: PosterKind;
  /** The drama's scene family; a picture without one takes the seed's. */
  family?: Family;
  /**
   * The scene alone, as the drama's first clip opens on it: no title band, watermark or frame. It is what
   * the app shows under a video until its first frame, where a poster's painted title would be cut.
   */
  bare?: boolean;
}

const SIZES: Record<PosterKind, { w: number; h: number }> = {
  portrait: { w: 600, h: 800 },
  wide: { w: 1280, h: 720 },
  avatar: { w: 256, h: 256 },
};

const SERIF = `"Noto Serif CJK SC","Source Han Serif SC","Songti SC",serif`;
const GOLD = "#e9c46a";
const GOLD_LIGHT = "#f6dc9a";
const GOLD_DEEP = "#9a7426";

const n = (v: number) => String(Math.round(v * 10) / 10);

// Characters XML 1.0 cannot carry at all (controls, lone surrogates, U+FFFE/FFFF) are
// dropped rather than escaped, since no escape makes them legal.
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML_CHAR, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

function frameDefs(): string {
  return (
    `<defs><style>.t{font-family:${SERIF};font-weight:700}</style>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DEEP}"/>` +
    `<stop offset="0.5" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.88"/></linearGradient></defs>`
  );
}

/** Font size that fits the title on one line; longer titles are squeezed to the band. */
function titleText(title: string, cx: number, y: number, maxWidth: number, maxSize: number): string {
  const chars = Array.from(title).length;
  if (chars === 0) return "";
  const size = Math.max(18, Math.min(maxSize, maxWidth / chars));
  const squeeze =
    chars * size > maxWidth ? ` textLength="${n(maxWidth)}" lengthAdjust="spacingAndGlyphs"` : "";
  return (
    `<text class="t" x="${n(cx)}" y="${n(y)}" font-size="${n(size)}" fill="url(#gold)" text-anchor="middle"` +
    ` dominant-baseline="middle"${squeeze}>${escapeXml(title)}</text>`
  );
}

function titleBand(title: string, w: number, h: number): string {
  const bandTop = h * 0.7;
  const lineY = h * 0.8;
  const margin = w * 0.12;
  return (
    `<rect x="0" y="${n(bandTop)}" width="${w}" height="${n(h - bandTop)}" fill="url(#shade)"/>` +
    `<rect x="${n(margin)}" y="${n(lineY)}" width="${n(w - 2 * margin)}" height="${n(h / 400)}" fill="url(#gold)" opacity="0.7"/>` +
    titleText(title, w / 2, h * 0.88, w * 0.84, h * 0.1)
  );
}

function avatarFace(title: string, seed: number, w: number): string {
  const rand = seededRandom(seed);
  const hue = n(rand() * 360);
  const top = `hsl(${hue},42%,17%)`;
  const low = `hsl(${n((Number(hue) + 28) % 360)},30%,9%)`;
  const bg =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${low}"/></linearGradient></defs><rect width="${w}" height="${w}" fill="url(#bg)"/>`;
  const ring = `<circle cx="${w / 2}" cy="${w / 2}" r="${n(w * 0.44)}" fill="none" stroke="url(#gold)" stroke-width="${n(w / 40)}"/>`;
  const first = Array.from(title.replace(NOT_XML_CHAR, "").trim())[0];
  if (first !== undefined) return bg + ring + titleText(first, w / 2, w * 0.53, w * 0.6, w * 0.5);
  // Head and shoulders of a person, cut off by the ring's lower edge.
  const hair = rand() < 0.5 ? "long" : "short";
  return bg + ring + person({ x: w / 2, ground: w * 2.6, tall: w * 2.4, hair, dress: "coat" }, GOLD);
}

/** The story a poster shows: its scene family, else one picked by the seed. */
export function posterSvg(opts: PosterOptions): string {
  const kind = opts.kind ?? "portrait";
  const { w, h } = SIZES[kind];
  const seed = Number.isFinite(opts.seed) ? Math.trunc(opts.seed) : 0;
  let body = frameDefs();
  if (kind === "avatar") {
    body += avatarFace(opts.title, seed, w);
  } else {
    const family = opts.family ?? FAMILIES[Math.abs(seed) % FAMILIES.length];
    const tone = opts.title === "" ? TONES[Math.abs(seed) % TONES.length] : toneOf(opts.title);
    body += sceneBody({ family, seed, w, h, light: variantLight(family, 0), tone });
    if (opts.bare === true)
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
    body += titleBand(opts.title, w, h);
    body += `<text class="t" x="${n(w * 0.05)}" y="${n(h * 0.07)}" font-size="${n(h * 0.035)}" fill="${GOLD}" opacity="0.85">栖桐短剧</text>`;
    const inset = Math.min(w, h) * 0.025;
    body += `<rect x="${n(inset)}" y="${n(inset)}" width="${n(w - 2 * inset)}" height="${n(h - 2 * inset)}" fill="none" stroke="${GOLD}" stroke-opacity="0.3" stroke-width="${n(w / 500)}"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `${body}</svg>`
  );
}
