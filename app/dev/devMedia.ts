/*
 * Answers GET and HEAD requests under the mounted prefixes straight from disk while the
 * development server runs. A request passes from the middleware to `serve`, which resolves the
 * path with `fileFor`, settles the range with `byteRange`, and then streams the file or ends
 * without a body. No state is kept between requests, so a changed file is picked up by the next
 * one.
 */
import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import type { Plugin } from "vite";

const types: Record<string, string> = {
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".json": "application/json; charset=utf-8",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/** Parses a single `bytes=` range against a file size; null when it cannot be served. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  // One range only: a list such as `bytes=0-1,5-6` does not match and gives null.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    // A suffix range counts from the end: `bytes=-500` of 1000 bytes gives 500 to 999, and a
    // suffix longer than the file starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Both ends are inclusive, and an end past the file is cut: `bytes=900-2000` of 1000 bytes
    // gives 900 to 999.
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Refuses a start at or past the end, a reversed range, `bytes=-0` and any range of an empty
  // file.
  return start <= end && start < size ? { start, end } : null;
}

function fileFor(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed percent escape, which then counts as a missing file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const root = resolve(dir);
  // The leading `.` keeps a path that begins with a slash relative to the root, so a prefix works
  // with or without its trailing slash.
  const file = resolve(root, "." + sep + decoded);
  // `..` segments are resolved by now, so a path that climbed out of the folder no longer begins
  // with the root. The separator keeps a sibling such as `clips2` from passing for `clips`.
  if (!file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function serve(dir: string, urlPath: string, req: IncomingMessage, res: ServerResponse): void {
  const file = fileFor(dir, urlPath);
  if (!file) {
    res.statusCode = 404;
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.end("not found");
    return;
  }
  const size = statSync(file).size;
  res.setHeader("Content-Type", types[extname(file).toLowerCase()] ?? "application/octet-stream");
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("Cache-Control", "no-store");
  let start = 0;
  let end = size - 1;
  const range = req.headers.range;
  if (range) {
    const r = byteRange(range, size);
    if (!r) {
      res.statusCode = 416;
      res.setHeader("Content-Range", `bytes */${size}`);
      res.end();
      return;
    }
    ({ start, end } = r);
    res.statusCode = 206;
    res.setHeader("Content-Range", `bytes ${start}-${end}/${size}`);
  }
  // The end is inclusive, hence the 1: bytes 500 to 999 are 500 bytes. For an empty file `end` is
  // -1, so the length is given as 0 and no stream is opened.
  res.setHeader("Content-Length", String(size === 0 ? 0 : end - start + 1));
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

/**
 * Serves folders of media under URL prefixes from the development server, with byte ranges so that the
 * browser can seek, and a plain 404 for what is missing (the page fallback would answer with HTML).
 */
export function devMedia(mounts: Record<string, string>): Plugin {
  return {
    name: "qitong-dev-media",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== "GET" && req.method !== "HEAD") return next();
        const path = (req.url ?? "").split("?")[0];
        for (const [prefix, dir] of Object.entries(mounts)) {
          // The first matching prefix in the order of `mounts` answers, even with a 404, so a
          // longer prefix must stand before a shorter one that it begins with.
          if (path.startsWith(prefix)) return serve(dir, path.slice(prefix.length), req, res);
        }
        next();
      });
    },
  };
}
