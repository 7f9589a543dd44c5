import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { errorBody } from "../http/envelope.ts";

/*
 * A locked episode's free trial, for a viewer who has not unlocked it: never the full clip's
 * address. A streamed (HLS) episode gets its playlist cut at the trial's end, made here from the
 * clip's own; a file episode gets a preview file cut from its clip when the media was made
 * (scripts/make-previews.ts), kept beside the clips under `previews/`.
 */

/**
 * How far a trial's media runs past the trial itself: the player stops the trial at its end and
 * says so ("试看结束"); media ending first would read as the episode's end and start the next one.
 */
export const PREVIEW_MARGIN_SECONDS = 1;

const HLS_PLAYLIST = /^hls\/([A-Za-z0-9_-]+)\/index\.m3u8$/;
const CLIP_FILE = /^clips\/([A-Za-z0-9_-]+)\.(mp4|webm)$/;

/** The media path of the trial of `seconds` of the episode playing `video`; "" when there is none. */
export function previewPath(video: string, seconds: number): string {
  const s = Math.trunc(seconds);
  if (s < 1) return "";
  const stream = HLS_PLAYLIST.exec(video);
  if (stream) return `preview/${s}/hls/${stream[1]}/index.m3u8`;
  const file = CLIP_FILE.exec(video);
  return file ? previewFile(file[1], file[2], s) : "";
}

/** Where the media script puts the first `seconds` of a clip file. */
export function previewFile(clipId: string, extension: string, seconds: number): string {
  return `previews/${clipId}-${seconds}s.${extension}`;
}

/** A VOD playlist cut after the segment that reaches `seconds`, ended there; segments named from the media root. */
export function cutPlaylist(playlist: string, folder: string, seconds: number): string {
  const out: string[] = [];
  let covered = 0;
  let pending: string[] = [];
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line === "#EXT-X-ENDLIST") continue;
    if (line.startsWith("#EXTINF:")) {
      pending.push(line);
      covered += Number.parseFloat(line.slice("#EXTINF:".length)) || 0;
    } else if (line.startsWith("#")) {
      (pending.length > 0 ? pending : out).push(line);
    } else {
      out.push(...pending, `/media/${folder}/${line}`);
      pending = [];
      if (covered >= seconds) break;
    }
  }
  out.push("#EXT-X-ENDLIST");
  return `${out.join("\n")}\n`;
}

const PLAYLIST_NAME = /^[A-Za-z0-9_-]+\.m3u8$/;

/**
 * A master playlist's trial: the same renditions, each named by its own cut playlist under the
 * trial's folder, so that no rendition reaches past the trial.
 */
export function trialMaster(master: string, trialFolder: string): string {
  const lines = master.split(/\r?\n/).map((raw) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return line;
    return PLAYLIST_NAME.test(line) ? `/media/${trialFolder}/${line}` : null;
  });
  return `${lines
    .filter((l) => l !== null)
    .join("\n")
    .trim()}\n`;
}

/** Serves the cut playlists of streamed episodes' trials, each made once from the clip's own playlist. */
export function installPreviews(app: FastifyInstance, mediaDir: string): void {
  const cut = new Map<string, string | null>();
  app.get<{ Params: { seconds: string; clip: string; list: string } }>(
    "/media/preview/:seconds/hls/:clip/:list",
    async (req, reply) => {
      const seconds = Number(req.params.seconds);
      const { clip, list } = req.params;
      const key = `${seconds}/${clip}/${list}`;
      if (!cut.has(key)) {
        let text: string | null = null;
        const named = /^[A-Za-z0-9_-]+$/.test(clip) && PLAYLIST_NAME.test(list);
        if (Number.isInteger(seconds) && seconds >= 1 && seconds <= 600 && named) {
          try {
            const own = fs.readFileSync(path.join(mediaDir, "hls", clip, list), "utf8");
            // A stream with renditions: each of them is cut when the player asks for it.
            text = own.includes("#EXT-X-STREAM-INF")
              ? trialMaster(own, `preview/${seconds}/hls/${clip}`)
              : cutPlaylist(own, `hls/${clip}`, seconds + PREVIEW_MARGIN_SECONDS);
          } catch {
            text = null;
          }
        }
        cut.set(key, text);
      }
      const text = cut.get(key);
      if (text == null) return reply.code(404).send(errorBody(404, "视频不存在"));
      return reply.type("application/vnd.apple.mpegurl").header("Cache-Control", "no-cache").send(text);
    },
  );
}
