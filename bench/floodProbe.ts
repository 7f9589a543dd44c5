// What the flood benchmarks share: a timed GET against the service on loopback, the wait for a
// freshly started service, a flood run in a worker thread, and a clip large enough for the probe.
import fs from "node:fs";
import https from "node:https";
import path from "node:path";
import { Worker } from "node:worker_threads";

/** Milliseconds for one GET of `target`, read to its end; anything but 200 or 206 rejects. */
export function timedGet(port: number, agent: https.Agent, target: string, headers: Record<string, string>) {
  return new Promise<number>((resolve, reject) => {
    const started = performance.now();
    const req = https.get({ host: "127.0.0.1", port, path: target, agent, headers }, (res) => {
      res.on("data", () => {});
      res.on("end", () =>
        res.statusCode === 200 || res.statusCode === 206
          ? resolve(performance.now() - started)
          : reject(new Error(`${target} answered ${res.statusCode}`)),
      );
    });
    req.on("error", reject);
  });
}

export async function waitForService(port: number): Promise<void> {
  const agent = new https.Agent({ rejectUnauthorized: false });
  for (let i = 0; i < 200; i++) {
    try {
      await timedGet(port, agent, "/api/v1/config", {});
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("the service did not start");
}

/**
 * Runs `code` (a CommonJS worker body that posts one tally of answers) with `workerData`, so that
 * the flood's own work never delays the probe's timings on the main thread.
 */
export function runFlood(code: string, workerData: Record<string, unknown>): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true, workerData });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

/** A demo clip of more than 64 KB, so that a 64 KB range is a real read. */
export function probeClip(root: string): string {
  const media = path.join(root, "service", "media");
  const clips = JSON.parse(fs.readFileSync(path.join(media, "clips.json"), "utf8")) as { mp4: string }[];
  const clip = clips.map((c) => c.mp4).find((f) => fs.statSync(path.join(media, f)).size > 65536);
  if (!clip) throw new Error("no clip of more than 64 KB in service/media");
  return clip;
}
