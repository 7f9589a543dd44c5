// What the benchmarks share: their command-line options, a free loopback port, the system Chromium
// and the order statistics they print.
import fs from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { chromiumPath as findChromium } from "../e2e/chromium.ts";
import { loadSettings } from "../service/src/config.ts";
import { buildServer } from "../service/src/server.ts";
import { ensureCertificate } from "../service/src/tls.ts";

/**
 * `--smoke`: one short round of everything the benchmark does, to show it still runs end to end; its
 * figures are printed but no goal is judged on so little.
 */
export const smoke = process.argv.includes("--smoke");

/** A figure beside its goal: "goal ≤ 300 ms: met", or "not judged" in a smoke run. */
/** The phone every page benchmark opens the app on: 390 × 844, touch, zh-CN, as the end-to-end tests do. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

export function verdict(met: boolean): string {
  return smoke ? "not judged (smoke)" : met ? "met" : "missed";
}

/** `--name N` from the command line: a positive number, or the fallback (or `smokeValue` in a smoke run). */
export function numberOption(name: string, fallback: number, smokeValue?: number): number {
  if (smoke && smokeValue !== undefined) return smokeValue;
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** `--name TEXT` from the command line, or the fallback. */
export function textOption(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** The system's Chromium (CHROMIUM_PATH, else the one on PATH); the benchmarks cannot run without it. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: install the Debian package chromium or set CHROMIUM_PATH.");
  return found;
}

/** The value below which the share `q` of the values lie (nearest rank); NaN for no values. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((x, y) => x - y);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The reference service on a free loopback port with a fresh data folder, serving the built client: over
 * plain HTTP on 127.0.0.1, or over HTTPS on localhost with its development certificate; `clientDir` (or CLIENT_DIR)
 * serves another build than app/dist. `stop` closes it and removes the folder.
 */
export async function startReferenceService(
  name: string,
  { https = false, clientDir = process.env.CLIENT_DIR }: { https?: boolean; clientDir?: string } = {},
) {
  const port = await freePort();
  const origin = https ? `https://localhost:${port}` : `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qitong-bench-${name}-`));
  const settings = loadSettings({
    SCRYPT_N: "1024",
    DATA_DIR: dataDir,
    PUBLIC_ORIGIN: origin,
    ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
  });
  const service = await buildServer(settings, {
    logger: false,
    https: https ? await ensureCertificate(dataDir, origin) : undefined,
  });
  await service.listen({ port, host: "127.0.0.1" });
  return {
    origin,
    async stop() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The builds a side-by-side benchmark opens: this one (app/dist), and with `--baseline DIR` (or BASELINE_DIR)
 * another one, say `main` built before a change, measured in the same run under the same load.
 */
export function buildsToCompare(): { name: string; clientDir?: string }[] {
  const baseline = textOption("baseline", process.env.BASELINE_DIR ?? "");
  if (baseline === "") return [{ name: "this build" }];
  if (!fs.existsSync(path.join(baseline, "index.html"))) throw new Error(`No built client in ${baseline}`);
  return [{ name: "this build" }, { name: `baseline ${baseline}`, clientDir: path.resolve(baseline) }];
}

/** `--throttle N`: the page's CPU slowed down N times (Chromium's emulation; 4 is a mid-range phone), 1 for none. */
export const cpuThrottle = numberOption("throttle", 1);

/** Slows the page's CPU down by `--throttle`, before it has run anything; does nothing at 1. */
export async function throttleCpu(page: Page): Promise<void> {
  if (cpuThrottle <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottle });
}
