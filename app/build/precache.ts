import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(dir, join(e.parentPath, e.name)).split("\\").join("/"));
  } catch {
    return [];
  }
}

/**
 * Writes precache.json beside the built page: every file of the build that the service worker keeps as the app
 * shell, and a version that changes whenever one of them does, so a new build replaces the old shell.
 */
export function precacheList(): Plugin {
  let publicDir = "";
  return {
    name: "qitong-precache-list",
    apply: "build",
    // After the page itself has been emitted, so that it is listed too.
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !name.endsWith(".map"));
      const hash = createHash("sha256");
      for (const name of built.sort()) {
        const item = bundle[name];
        hash.update(name);
        hash.update(item.type === "chunk" ? item.code : item.source);
      }
      // Public files are copied as they are; the worker itself is not part of the shell.
      const copied = filesUnder(publicDir).filter((f) => f !== "sw.js");
      this.emitFile({
        type: "asset",
        fileName: "precache.json",
        source: JSON.stringify({
          version: hash.digest("hex").slice(0, 16),
          files: [...built, ...copied].sort(),
        }),
      });
    },
  };
}
