/**
 * The catalogue's own artwork, drawn as SVG text: portrait posters, wide covers and
 * square avatars in the brand's near-black and gold. Everything is derived from the seed,
 * so a drama keeps its picture across restarts without any file on disk, and the SVG
 * refers to nothing outside itself (no images, no web fonts).
 */

import { seededRandom } from "../db/random.ts";

export type PosterKind = "portrait" | "wide" | "avatar";

export interface PosterOptions {
  title: string;
  seed: number;
  kind?: PosterKind;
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

type Rand = () => number;

const between = (rand: Rand, lo: number, hi: number) => lo + (hi - lo) * rand();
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

function defs(hue: number, w: number, h: number): string {
  const top = `hsl(${hue},42%,17%)`;
  const mid = `hsl(${(hue + 28) % 360},30%,9%)`;
  return (
    `<defs>` +
    `<style>.t{font-family:${SERIF};font-weight:700}</style>` +
    `<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${mid}"/>` +
    `<stop offset="1" stop-color="#08080a"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DEEP}"/>` +
    `<stop offset="0.5" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.88"/></linearGradient>` +
    `</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
  );
}

function stars(rand: Rand, w: number, h: number): string {
  let out = "";
  const count = Math.round(between(rand, 8, 22));
  for (let i = 0; i < count; i++) {
    const r = between(rand, 0.6, 1.8) * (w / 600);
    out += `<circle cx="${n(rand() * w)}" cy="${n(rand() * h * 0.5)}" r="${n(r)}" fill="${GOLD_LIGHT}" opacity="${n(between(rand, 0.2, 0.7))}"/>`;
  }
  return out;
}

function moon(rand: Rand, w: number, h: number): string {
  const r = between(rand, 0.07, 0.13) * Math.min(w, h * 0.9);
  const cx = between(rand, 0.2, 0.8) * w;
  const cy = between(rand, 0.12, 0.3) * h;
  let out = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 2.6)}" fill="url(#glow)"/>`;
  let mask = "";
  if (rand() < 0.5) {
    // A crescent: a second disc cut out of the first lets the sky show through.
    const dx = r * between(rand, 0.35, 0.6) * (rand() < 0.5 ? -1 : 1);
    out +=
      `<mask id="bite"><rect width="${w}" height="${h}" fill="#fff"/>` +
      `<circle cx="${n(cx + dx)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.92)}" fill="#000"/></mask>`;
    mask = ` mask="url(#bite)"`;
  }
  return out + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${GOLD_LIGHT}" opacity="0.92"${mask}/>`;
}

function ridge(
  rand: Rand,
  w: number,
  h: number,
  base: number,
  rise: number,
  fill: string,
  op: number,
): string {
  const steps = Math.round(between(rand, 4, 8));
  let d = `M0 ${n(h)} L0 ${n(base)}`;
  for (let i = 1; i <= steps; i++) {
    const x = (w * i) / steps;
    const peak = base - rise * between(rand, 0.3, 1);
    d += ` Q${n(x - w / steps / 2)} ${n(peak)} ${n(x)} ${n(base - rise * rand() * 0.3)}`;
  }
  return `<path d="${d} L${n(w)} ${n(h)} Z" fill="${fill}" opacity="${n(op)}"/>`;
}

function mountains(rand: Rand, w: number, h: number, hue: number): string {
  return (
    ridge(rand, w, h, h * 0.62, h * 0.22, `hsl(${hue},30%,22%)`, 0.7) +
    ridge(rand, w, h, h * 0.72, h * 0.16, `hsl(${hue},25%,12%)`, 0.9)
  );
}

function arches(rand: Rand, w: number, h: number): string {
  const count = Math.round(between(rand, 3, 5));
  const aw = w / (count + 1);
  const top = h * between(rand, 0.42, 0.52);
  let out = `<rect x="0" y="${n(top - aw * 0.35)}" width="${n(w)}" height="${n(h)}" fill="#0c0b0d" opacity="0.7"/>`;
  for (let i = 0; i < count; i++) {
    const x = aw * (i + 0.5) + aw * 0.1;
    const r = aw * 0.4;
    const d = `M${n(x)} ${n(h)} L${n(x)} ${n(top)} A${n(r)} ${n(r)} 0 0 1 ${n(x + 2 * r)} ${n(top)} L${n(x + 2 * r)} ${n(h)} Z`;
    out += `<path d="${d}" fill="#1a1510" stroke="url(#gold)" stroke-width="${n(w / 300)}" opacity="0.9"/>`;
  }
  return out;
}

function waves(rand: Rand, w: number, h: number): string {
  let out = "";
  const lines = Math.round(between(rand, 3, 5));
  for (let i = 0; i < lines; i++) {
    const y = h * (0.6 + i * 0.06);
    const amp = h * between(rand, 0.01, 0.03);
    const len = w / Math.round(between(rand, 3, 6));
    let d = `M0 ${n(y)}`;
    for (let x = 0; x < w; x += len) d += ` q${n(len / 2)} ${n(-amp * 2)} ${n(len)} 0`;
    out += `<path d="${d}" fill="none" stroke="${GOLD}" stroke-width="${n(w / 260)}" opacity="${n(0.7 - i * 0.12)}"/>`;
  }
  return out;
}

function figure(x: number, ground: number, tall: number, w: number): string {
  const head = tall * 0.09;
  const top = ground - tall;
  const sleeve = tall * 0.32;
  const d =
    `M${n(x)} ${n(top + head * 2)} L${n(x - sleeve)} ${n(top + tall * 0.45)} L${n(x - tall * 0.14)} ${n(top + tall * 0.42)}` +
    ` L${n(x - tall * 0.22)} ${n(ground)} L${n(x + tall * 0.22)} ${n(ground)} L${n(x + tall * 0.14)} ${n(top + tall * 0.42)}` +
    ` L${n(x + sleeve)} ${n(top + tall * 0.45)} Z`;
  const rim = `stroke="${GOLD}" stroke-width="${n(w / 400)}" stroke-opacity="0.6"`;
  return `<circle cx="${n(x)}" cy="${n(top + head)}" r="${n(head)}" fill="#050506" ${rim}/><path d="${d}" fill="#050506" ${rim}/>`;
}

function silhouettes(rand: Rand, w: number, h: number): string {
  const ground = h * 0.8;
  const tall = h * between(rand, 0.3, 0.4);
  if (rand() < 0.5) return figure(w * between(rand, 0.35, 0.65), ground, tall, w);
  const gap = w * between(rand, 0.12, 0.2);
  return figure(w / 2 - gap, ground, tall, w) + figure(w / 2 + gap, ground, tall * 0.92, w);
}

const MOTIFS = [arches, waves, silhouettes];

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

function avatarFace(title: string, rand: Rand, w: number): string {
  const ring = `<circle cx="${w / 2}" cy="${w / 2}" r="${n(w * 0.44)}" fill="none" stroke="url(#gold)" stroke-width="${n(w / 40)}"/>`;
  const first = Array.from(title.replace(NOT_XML_CHAR, "").trim())[0];
  if (first !== undefined) return ring + titleText(first, w / 2, w * 0.53, w * 0.6, w * 0.5);
  return ring + moon(rand, w, w) + figure(w / 2, w * 0.9, w * 0.55, w);
}

export function posterSvg(opts: PosterOptions): string {
  const kind = opts.kind ?? "portrait";
  const { w, h } = SIZES[kind];
  const rand = seededRandom(opts.seed);
  const hue = Math.floor(rand() * 360);
  let body = defs(hue, w, h) + stars(rand, w, h);
  if (kind === "avatar") {
    body += avatarFace(opts.title, rand, w);
  } else {
    body += moon(rand, w, h) + mountains(rand, w, h, hue);
    body += MOTIFS[Math.floor(rand() * MOTIFS.length)](rand, w, h);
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
