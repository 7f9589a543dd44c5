/**
 * Draws the still layers each demo clip is composed from and prints the plan make-media.sh
 * follows, one tab-separated line per clip:
 *
 *   <clip>-scene.svg   the clip's scene at a multiple of its frame, so the camera can move
 *                      over it smoothly: the drama's scene family in the variant's light,
 *                      coloured by the tone;
 *   <clip>-air.svg     what moves in the air over it: rain, snow, mist or drifting motes,
 *                      drawn as a strip longer than the frame that slides across it.
 *
 * Line fields: clip, drama (0 for a shared clip), family, variant, tone, width, height,
 * seconds, HLS copy (1/0), scene size, air layer kind and size, and the camera move: zoom
 * and centre at the start, zoom and centre at the end. The same catalogue always prints
 * the same plan, and the same plan always draws the same layers.
 *
 * Usage: tsx service/scripts/media-scenes.ts OUT_DIR [CLIP ...]
 */
import fs from "node:fs";
import path from "node:path";
import { seededRandom } from "../src/db/random.ts";
import { sceneBody, variantLight, FAMILIES } from "../src/media/scenery/families.ts";
import { TONES } from "../src/media/tones.ts";
import { planClips, type PlannedClip } from "./clip-plan.ts";

/** The scene is drawn at this multiple of the clip's size so the camera move stays smooth. */
const SCALE = 4;
/** The air layer is composed at this multiple, then the frame is scaled down once. */
const FG = 2;

const r4 = (v: number) => Math.round(v * 1e4) / 1e4;
const svgRoot = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

/** Zoom and centre (fractions of the frame) at the start and the end of the shot. */
type Camera = [number, number, number, number, number, number];

// Variant 0 pushes in toward the people, 1 pans across, 2 pulls back to show the place,
// 3 tilts up from the ground to the sky; the seed picks the side each starts from.
function camera(clip: PlannedClip, rand: () => number): Camera {
  const side = rand() < 0.5 ? -1 : 1;
  switch (clip.variant) {
    case 0:
      return [1, 0.5, 0.5, 1.22, 0.5 + side * 0.04, 0.62];
    case 1:
      return [1.35, 0.5 - side * 0.13, 0.55, 1.35, 0.5 + side * 0.13, 0.5];
    case 2:
      return [1.45, 0.5 + side * 0.1, 0.6, 1.04, 0.5, 0.5];
    default:
      return [1.3, 0.5, 0.62, 1.3, 0.5 + side * 0.05, 0.38];
  }
}

function air(clip: PlannedClip, rand: () => number, out: string): [string, number, number] {
  const weather = variantLight(clip.family, clip.variant).weather;
  const W = clip.w * FG;
  const H = clip.h * FG;
  let body = "";
  let kind: string = weather;
  let w = W;
  let h = H * 2;
  if (weather === "rain") {
    // The strip repeats every frame height, so it can fall for as long as the clip runs.
    for (let i = 0; i < 45; i++) {
      const x = rand() * W;
      const y = rand() * H;
      const len = H * (0.03 + rand() * 0.03);
      const op = r4(0.18 + rand() * 0.2);
      for (const dy of [0, H]) {
        body += `<line x1="${r4(x)}" y1="${r4(y + dy)}" x2="${r4(x - len * 0.15)}" y2="${r4(y + dy + len)}" stroke="#d8e2f0" stroke-opacity="${op}" stroke-width="${FG}"/>`;
      }
    }
  } else if (weather === "snow") {
    w = Math.round(W * 1.1);
    for (let i = 0; i < 40; i++) {
      const r = r4((1.2 + rand() * rand() * 3.5) * FG);
      const x = r4(rand() * w);
      const y = rand() * H;
      const op = r4(0.45 + rand() * 0.45);
      for (const dy of [0, H])
        body += `<circle cx="${x}" cy="${r4(y + dy)}" r="${r}" fill="#f6f8fc" opacity="${op}"/>`;
    }
  } else if (weather === "mist") {
    w = W * 2;
    h = H;
    body = `<defs><radialGradient id="m"><stop offset="0" stop-color="#e8edf2" stop-opacity="0.32"/><stop offset="1" stop-color="#e8edf2" stop-opacity="0"/></radialGradient></defs>`;
    for (let i = 0; i < 7; i++) {
      body += `<ellipse cx="${r4(rand() * w)}" cy="${r4(H * (0.45 + rand() * 0.45))}" rx="${r4(W * (0.35 + rand() * 0.3))}" ry="${r4(H * (0.04 + rand() * 0.05))}" fill="url(#m)"/>`;
    }
  } else {
    kind = "motes";
    h = Math.round(H * 1.25);
    body = `<defs><radialGradient id="m"><stop offset="0" stop-color="#f6dc9a" stop-opacity="0.9"/><stop offset="1" stop-color="#f6dc9a" stop-opacity="0"/></radialGradient></defs>`;
    for (let i = 0; i < 14; i++) {
      const r = (2.5 + rand() * rand() * 6) * FG;
      body += `<circle cx="${r4(rand() * W)}" cy="${r4(rand() * h)}" r="${r4(r)}" fill="url(#m)" opacity="${r4(0.2 + rand() * 0.4)}"/>`;
    }
  }
  fs.writeFileSync(out, svgRoot(w, h, w, h, body));
  return [kind, w, h];
}

function main(args: string[]) {
  const outDir = args[0] ?? "";
  if (outDir === "") throw new Error("usage: media-scenes.ts OUT_DIR [CLIP ...]");
  const only = new Set(args.slice(1));
  fs.mkdirSync(outDir, { recursive: true });
  for (const clip of planClips()) {
    if (only.size > 0 && !only.has(clip.id)) continue;
    const rand = seededRandom(clip.seed * 7919);
    const light = variantLight(clip.family, clip.variant);
    const body = sceneBody({
      family: clip.family,
      seed: clip.seed,
      w: clip.w,
      h: clip.h,
      light,
      tone: TONES[clip.tone],
      stillWeather: false,
    });
    const W = clip.w * SCALE;
    const H = clip.h * SCALE;
    fs.writeFileSync(path.join(outDir, `${clip.id}-scene.svg`), svgRoot(W, H, clip.w, clip.h, body));
    const [kind, aw, ah] = air(clip, rand, path.join(outDir, `${clip.id}-air.svg`));
    const fields = [
      clip.id,
      clip.drama,
      clip.family,
      clip.variant,
      clip.tone,
      clip.w,
      clip.h,
      clip.seconds,
      clip.hls ? 1 : 0,
      `${W}x${H}`,
      kind,
      `${aw}x${ah}`,
      ...camera(clip, rand).map(r4),
      FAMILIES.indexOf(clip.family),
    ];
    process.stdout.write(fields.join("\t") + "\n");
  }
}

main(process.argv.slice(2));
