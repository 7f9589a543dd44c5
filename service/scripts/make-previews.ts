/**
 * Cuts the free trials of locked episodes from their clips: for every episode the demo catalogue
 * gives a trial, the first seconds of the clip file it plays (the trial and a second more, so the
 * player's own stop comes first), stream-copied (no new encoding),
 * into `media/previews/`. Streamed episodes need none: the service cuts their playlists itself.
 * Run by make-media.sh after the clips; run alone after changing which episodes have trials:
 *
 *   npx tsx scripts/make-previews.ts [MEDIA_DIR]
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { loadClips } from "../src/media/clips.ts";
import { ClipChoice } from "../src/media/clipChoice.ts";
import { PREVIEW_MARGIN_SECONDS, previewPath } from "../src/media/previews.ts";
import { FREE_EPISODES, PREVIEW_EPISODES, PREVIEW_SECONDS } from "../src/catalogue/site.ts";
import { SEED_DRAMAS } from "../src/seed/dramas.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.resolve(process.argv[2] ?? path.join(here, "..", "media"));
const ffmpeg = process.env.FFMPEG ?? "ffmpeg";

/** Every preview file the catalogue's trials name, with the clip file it is cut from. */
export function neededPreviews(dir: string): Map<string, string> {
  const choice = new ClipChoice(loadClips(dir));
  const needed = new Map<string, string>();
  SEED_DRAMAS.forEach((seed, index) => {
    for (let n = FREE_EPISODES + 1; n <= seed.episodes; n++) {
      if (!PREVIEW_EPISODES.has(n)) continue;
      const clip = choice.episode(index + 1, seed, n);
      const preview = previewPath(clip.path, PREVIEW_SECONDS);
      if (preview.startsWith("previews/")) needed.set(preview, clip.path);
    }
  });
  return needed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const needed = neededPreviews(mediaDir);
  const folder = path.join(mediaDir, "previews");
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const [preview, clip] of needed) {
    const format = clip.endsWith(".webm") ? ["-f", "webm"] : ["-movflags", "+faststart"];
    execFileSync(ffmpeg, [
      ...[
        "-v",
        "error",
        "-y",
        "-i",
        path.join(mediaDir, clip),
        "-t",
        String(PREVIEW_SECONDS + PREVIEW_MARGIN_SECONDS),
      ],
      ...[
        "-c",
        "copy",
        "-map_metadata",
        "-1",
        "-fflags",
        "+bitexact",
        ...format,
        path.join(mediaDir, preview),
      ],
    ]);
  }
  console.error(`previews: ${needed.size} files in ${folder}`);
}
