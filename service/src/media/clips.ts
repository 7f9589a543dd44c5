import fs from "node:fs";
import path from "node:path";

/** One generated clip as listed in `media/clips.json`; paths are relative to the media folder. */
export interface Clip {
  id: string;
  mp4: string;
  webm: string;
  hls: string | null;
  width: number;
  height: number;
  duration: number;
  /** The drama a clip was drawn for alone (its first episode); shared clips have none. */
  drama?: number;
  /** The scene family the clip shows, its variant (camera, light, weather) and the tone it is coloured in. */
  family?: string;
  variant?: number;
  tone?: number;
}

function isClip(value: unknown): value is Clip {
  if (typeof value !== "object" || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.id === "string" &&
    typeof c.mp4 === "string" &&
    typeof c.webm === "string" &&
    (c.hls === null || typeof c.hls === "string") &&
    typeof c.width === "number" &&
    typeof c.height === "number" &&
    typeof c.duration === "number" &&
    (c.drama === undefined || Number.isInteger(c.drama)) &&
    (c.family === undefined || typeof c.family === "string") &&
    (c.variant === undefined || Number.isInteger(c.variant)) &&
    (c.tone === undefined || Number.isInteger(c.tone))
  );
}

export function loadClips(mediaDir: string): Clip[] {
  const file = path.join(mediaDir, "clips.json");
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`cannot read the clip manifest ${file}: ${(e as Error).message}`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isClip)) {
    throw new Error(`the clip manifest ${file} is not a non-empty array of clips`);
  }
  return parsed;
}
