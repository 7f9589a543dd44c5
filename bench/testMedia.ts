// Test episodes for the network benchmark, made with ffmpeg at run time into a cache folder outside the
// repository (never committed): one MP4 at about 1.2 Mbit/s, and one HLS stream with three renditions
// (360p ≈ 0.6, 540p ≈ 1.2, 720p ≈ 2.5 Mbit/s, 2-second segments). Every drama of the demo gets its own
// address for them (a link to the same files), so the browser's cache never serves one page's bytes to
// another and each request says which page it is for.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export interface Rendition {
  name: string;
  width: number;
  height: number;
  kbps: number;
}

export const RENDITIONS: Rendition[] = [
  { name: "360p", width: 360, height: 640, kbps: 600 },
  { name: "540p", width: 540, height: 960, kbps: 1200 },
  { name: "720p", width: 720, height: 1280, kbps: 2500 },
];
/** The MP4 episode's bitrate, sound included. */
export const MP4_KBPS = 1200;
const AUDIO_KBPS = 64;
const FPS = 24;
const SEGMENT_S = 2;
/** Addresses made: more than the demo has dramas, so that each drama has its own. */
const NAMES = 120;

export interface TestMedia {
  /** A media folder for the service: clips.json and the files it names. */
  mp4Dir: string;
  /** The same, every clip an HLS stream. */
  hlsDir: string;
  seconds: number;
}

function ffmpeg(args: string[]): void {
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
}

/** A moving test picture with a tone, `seconds` long, encoded at `kbps` (near constant). */
function encodeArgs(seconds: number, width: number, height: number, kbps: number): string[] {
  const video = Math.max(50, kbps - AUDIO_KBPS);
  return [
    ...["-f", "lavfi", "-i", `testsrc2=size=${width}x${height}:rate=${FPS}:duration=${seconds}`],
    ...["-f", "lavfi", "-i", `sine=frequency=330:sample_rate=44100:duration=${seconds}`],
    ...["-c:v", "libx264", "-preset", "veryfast", "-profile:v", "main", "-pix_fmt", "yuv420p"],
    ...["-b:v", `${video}k`, "-maxrate", `${video}k`, "-bufsize", `${video * 2}k`],
    ...["-g", String(FPS * SEGMENT_S), "-keyint_min", String(FPS * SEGMENT_S), "-sc_threshold", "0"],
    ...["-c:a", "aac", "-b:a", `${AUDIO_KBPS}k`, "-ac", "1"],
  ];
}

function manifest(
  dir: string,
  entry: (name: string) => string,
  width: number,
  height: number,
  seconds: number,
) {
  const clips = Array.from({ length: NAMES }, (_, i) => {
    const name = `n${String(i + 1).padStart(3, "0")}`;
    const file = entry(name);
    return { id: name, mp4: file, webm: file, hls: null, width, height, duration: seconds };
  });
  fs.writeFileSync(path.join(dir, "clips.json"), JSON.stringify(clips));
}

/** Makes the media once per size (`seconds`, `scale` of the renditions' sides) and reuses them after. */
export function testMedia(seconds: number, scale = 1): TestMedia {
  const root = path.join(os.tmpdir(), "qitong-bench-media", `${seconds}s-x${scale}-v1`);
  const done = path.join(root, "done");
  const result = { mp4Dir: path.join(root, "mp4"), hlsDir: path.join(root, "hls"), seconds };
  if (fs.existsSync(done)) return result;
  fs.rmSync(root, { recursive: true, force: true });
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  const kbps = (k: number) => Math.max(60, Math.round(k * scale * scale));

  const shared = path.join(root, "files");
  fs.mkdirSync(shared, { recursive: true });
  const mp4 = path.join(shared, "episode.mp4");
  ffmpeg([...encodeArgs(seconds, even(540), even(960), kbps(MP4_KBPS)), "-movflags", "+faststart", mp4]);
  const master = ["#EXTM3U", "#EXT-X-VERSION:3"];
  for (const r of RENDITIONS) {
    const out = path.join(shared, "stream", r.name);
    fs.mkdirSync(out, { recursive: true });
    ffmpeg([
      ...encodeArgs(seconds, even(r.width), even(r.height), kbps(r.kbps)),
      ...["-f", "hls", "-hls_time", String(SEGMENT_S), "-hls_playlist_type", "vod"],
      ...["-hls_segment_filename", path.join(out, "seg%03d.ts"), path.join(out, "index.m3u8")],
    ]);
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${kbps(r.kbps) * 1000},RESOLUTION=${even(r.width)}x${even(r.height)}`,
      `${r.name}/index.m3u8`,
    );
  }
  fs.writeFileSync(path.join(shared, "stream", "index.m3u8"), master.join("\n") + "\n");

  fs.mkdirSync(path.join(result.mp4Dir, "clips"), { recursive: true });
  fs.mkdirSync(path.join(result.hlsDir, "hls"), { recursive: true });
  for (let i = 1; i <= NAMES; i++) {
    const name = `n${String(i).padStart(3, "0")}`;
    fs.symlinkSync(mp4, path.join(result.mp4Dir, "clips", `${name}.mp4`));
    fs.symlinkSync(path.join(shared, "stream"), path.join(result.hlsDir, "hls", name));
  }
  manifest(result.mp4Dir, (n) => `clips/${n}.mp4`, even(540), even(960), seconds);
  // Every drama streams: the manifest's file of each clip is its HLS playlist.
  manifest(result.hlsDir, (n) => `hls/${n}/index.m3u8`, even(540), even(960), seconds);
  fs.writeFileSync(done, new Date().toISOString());
  return result;
}

/** The page a media request is for (its address's name, n001…), and the rendition for HLS. */
export function mediaOf(pathname: string): { name: string; rendition: string | null } | null {
  const m = /\/media\/(?:clips|hls)\/(n\d{3})(?:\.mp4|\/(?:(\d+p)\/)?)/.exec(pathname);
  return m ? { name: m[1], rendition: m[2] ?? null } : null;
}
