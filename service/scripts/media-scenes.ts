/**
 * Draws the still layers each demo clip is composed from, taken from its drama's own
 * poster so that the clip continues the picture the feed shows before it plays:
 *
 *   <clip>-scene.svg   the poster's artwork cropped to the clip's frame, without the
 *                      title block, brand and border (the clip brings its own title),
 *                      graded toward the drama's placeholder tone at the edges;
 *   <clip>-motes.svg   a tall strip of faint gold motes that drifts up over the scene;
 *   <clip>-title.svg   the title and "第 1 集" in the poster's face and gold.
 *
 * Prints one tab-separated line per clip for make-media.sh: clip; the pixel sizes of the
 * scene, motes and title layers; the moon's centre and halo radius as fractions of the
 * frame (the clip lets a second halo breathe over it); and the camera move's zoom and
 * pan, all derived from the drama so that a rerun draws the same clips.
 *
 * Usage: tsx service/scripts/media-scenes.ts OUT_DIR CLIP:DRAMA_ID:W:H ...
 */
import fs from "node:fs";
import path from "node:path";
import { posterSvg, escapeXml } from "../src/media/poster.ts";
import { SEED_DRAMAS } from "../src/seed/dramas.ts";
import { seededRandom } from "../src/db/random.ts";
import { C, cssColor, textHash } from "../../app/src/theme/palette.ts";

const SERIF = `"Noto Serif CJK SC","Source Han Serif SC",serif`;
const GOLD_LIGHT = "#f6dc9a";
const GOLD_DEEP = "#9a7426";
/** The scene is drawn at this multiple of the clip's size so the camera move stays smooth. */
const SCALE = 4;
/** The layers over it are composed at this multiple, then the frame is scaled down once. */
const FG = 2;
/** Motes rise this far (in frame heights) over a clip. */
const MOTE_RISE = 0.25;

interface Job {
  clip: string;
  dramaId: number;
  w: number;
  h: number;
}

function parseJob(arg: string): Job {
  const [clip, drama, w, h] = arg.split(":");
  const job = { clip, dramaId: Number(drama), w: Number(w), h: Number(h) };
  if (!/^[a-z0-9]+$/.test(clip ?? "") || !(job.dramaId >= 1 && job.dramaId <= SEED_DRAMAS.length)) {
    throw new Error(`bad clip argument ${arg}`);
  }
  return job;
}

/** Removes one piece of the poster, failing loudly if the poster no longer draws it. */
function cut(svg: string, pattern: RegExp, what: string): string {
  if (!pattern.test(svg)) throw new Error(`the poster no longer draws its ${what}`);
  return svg.replace(pattern, "");
}

function svgRoot(w: number, h: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

function scene(job: Job, title: string) {
  const wide = job.w > job.h;
  let svg = posterSvg({ title: "", seed: job.dramaId, kind: wide ? "wide" : "portrait" });
  const size = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!size) throw new Error("the poster has no viewBox");
  const pw = Number(size[1]);
  const ph = Number(size[2]);
  // The largest centred crop with the clip's shape: what a cover-fitted poster shows.
  const cw = Math.min(pw, (ph * job.w) / job.h);
  const ch = (cw * job.h) / job.w;
  const cx0 = (pw - cw) / 2;
  const cy0 = (ph - ch) / 2;

  const halo = /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)" fill="url\(#glow\)"\/>/.exec(svg);
  if (!halo) throw new Error("the poster has no moon");
  svg = cut(svg, /<text class="t"[^>]*>栖桐短剧<\/text>/, "brand");
  svg = cut(
    svg,
    /<rect x="[\d.]+" y="[\d.]+" width="[\d.]+" height="[\d.]+" fill="none"[^>]*\/>(?=<\/svg>)/,
    "border",
  );
  svg = cut(
    svg,
    /<rect x="[\d.]+" y="[\d.]+" width="[\d.]+" height="[\d.]+" fill="url\(#gold\)" opacity="0.7"\/>/,
    "title rule",
  );

  const [from, to] = C.tone(textHash(title)).map((c) => cssColor(c));
  const frame = `x="${cx0}" y="${cy0}" width="${cw}" height="${ch}"`;
  const tint =
    `<linearGradient id="tint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}" stop-opacity="0.7"/>` +
    `<stop offset="0.6" stop-color="${from}" stop-opacity="0"/></linearGradient><rect ${frame} fill="url(#tint)"/>`;
  const vignette =
    `<radialGradient id="tone" cx="0.5" cy="0.42" r="0.75">` +
    `<stop offset="0.65" stop-color="${to}" stop-opacity="0"/><stop offset="1" stop-color="${to}" stop-opacity="0.65"/></radialGradient>` +
    `<rect ${frame} fill="url(#tone)"/>`;
  // The tint goes under the sky's contents so the moon keeps its gold; the vignette over everything.
  const sky = /<rect width="\d+" height="\d+" fill="url\(#bg\)"\/>/;
  if (!sky.test(svg)) throw new Error("the poster no longer draws its sky");
  const body =
    svg
      .replace(/^<svg[^>]*>/, "")
      .replace(/<\/svg>$/, "")
      .replace(sky, (m) => m + tint) + vignette;
  const W = job.w * SCALE;
  const H = job.h * SCALE;
  fs.writeFileSync(out(job, "scene"), svgRoot(W, H, `${cx0} ${cy0} ${cw} ${ch}`, body));

  return {
    moonX: (Number(halo[1]) - cx0) / cw,
    moonY: (Number(halo[2]) - cy0) / ch,
    haloR: Number(halo[3]) / cw,
    sceneW: W,
    sceneH: H,
  };
}

function motes(job: Job, rand: () => number): [number, number] {
  const W = job.w * FG;
  const H = Math.round(job.h * FG * (1 + MOTE_RISE));
  const count = 14 + Math.floor(rand() * 8);
  let body =
    `<defs><radialGradient id="m"><stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/></radialGradient></defs>`;
  for (let i = 0; i < count; i++) {
    const r = (2.5 + rand() * rand() * 7) * FG;
    const op = 0.25 + rand() * 0.5;
    body += `<circle cx="${(rand() * W).toFixed(1)}" cy="${(rand() * H).toFixed(1)}" r="${r.toFixed(1)}" fill="url(#m)" opacity="${op.toFixed(2)}"/>`;
  }
  fs.writeFileSync(out(job, "motes"), svgRoot(W, H, `0 0 ${W} ${H}`, body));
  return [W, H];
}

function titleCard(job: Job, title: string): [number, number] {
  const W = job.w * FG;
  const wide = job.w > job.h;
  const H = Math.round((wide ? 0.42 : 0.24) * job.h * FG);
  const chars = Array.from(title).length;
  // Narrow enough to survive the feed's cover fit, which trims the frame's sides on tall phones.
  const size = Math.min(W * (wide ? 0.06 : 0.105), (W * 0.72) / chars);
  const small = size * 0.42;
  const y = size * 0.95;
  const rule = W * 0.16;
  const body =
    `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD_DEEP}"/>` +
    `<stop offset="0.5" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></linearGradient>` +
    `<filter id="s" x="-20%" y="-40%" width="140%" height="180%"><feDropShadow dx="0" dy="${FG}" stdDeviation="${FG * 2}" flood-color="#000" flood-opacity="0.8"/></filter></defs>` +
    `<style>g{font-family:${SERIF};font-weight:700}</style>` +
    `<g filter="url(#s)" text-anchor="middle">` +
    `<text x="${W / 2}" y="${y}" font-size="${size.toFixed(1)}" fill="url(#gold)">${escapeXml(title)}</text>` +
    `<rect x="${W / 2 - rule}" y="${(y + size * 0.45).toFixed(1)}" width="${rule * 2}" height="${FG}" fill="url(#gold)" opacity="0.8"/>` +
    `<text x="${W / 2}" y="${(y + size * 0.55 + small * 1.3).toFixed(1)}" font-size="${small.toFixed(1)}" fill="${GOLD_LIGHT}" letter-spacing="${(small * 0.12).toFixed(1)}">第 1 集</text>` +
    `</g>`;
  fs.writeFileSync(out(job, "title"), svgRoot(W, H, `0 0 ${W} ${H}`, body));
  return [W, H];
}

let outDir = "";
const out = (job: Job, layer: string) => path.join(outDir, `${job.clip}-${layer}.svg`);

function main(args: string[]) {
  outDir = args[0] ?? "";
  if (outDir === "" || args.length < 2)
    throw new Error("usage: media-scenes.ts OUT_DIR CLIP:DRAMA_ID:W:H ...");
  fs.mkdirSync(outDir, { recursive: true });
  for (const job of args.slice(1).map(parseJob)) {
    const title = SEED_DRAMAS[job.dramaId - 1].title;
    const rand = seededRandom(job.dramaId * 7919);
    const moon = scene(job, title);
    const moteSize = motes(job, rand);
    const titleSize = titleCard(job, title);
    // A gentle push in from the poster's own framing, drifting toward one side.
    const zoom = 0.06 + rand() * 0.04;
    // Sideways the camera leans toward the moon, so the push in never loses it off the edge.
    const panX = Math.max(-1, Math.min(1, (moon.moonX - 0.5) * 3)) * (0.5 + rand() * 0.4);
    const panY = (rand() - 0.5) * 1.2;
    const fields = [
      job.clip,
      `${moon.sceneW}x${moon.sceneH}`,
      moteSize.join("x"),
      titleSize.join("x"),
      moon.moonX,
      moon.moonY,
      moon.haloR,
      zoom,
      panX,
      panY,
    ];
    process.stdout.write(
      fields.map((f) => (typeof f === "number" ? String(Math.round(f * 1e4) / 1e4) : f)).join("\t") + "\n",
    );
  }
}

main(process.argv.slice(2));
