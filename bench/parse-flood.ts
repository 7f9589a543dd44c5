// What floods of requests that are costly to parse do to everything else: query strings of 6,000
// fields (about 60 KB, `GET /api/v1/dramas?a0=0&…&a5999=5999`) and JSON bodies nested 30,000
// deep, each from 40 loops sending one request after another. During each, a probe fetches 1 KB
// and 64 KB clip ranges one at a time; the same probe runs with no flood right before it, in the
// same run, against the real service process over HTTPS. `--baseline DIR` floods the service of
// another checkout (say the starting main) the same way, after this one.
//
//   npx tsx bench/parse-flood.ts [--seconds 10] [--idle 5] [--loops 40] [--baseline DIR] [--smoke]
//
// Goal: each flood's clip p99 at most twice the idle p99. `--smoke` runs one short round and judges nothing.
import { spawn } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { probeClip, runFlood, timedGet, waitForService } from "./floodProbe.ts";
import { freePort, numberOption, quantile, smoke, textOption, verdict } from "./support.ts";

const seconds = numberOption("seconds", 10, 2);
const idleSeconds = numberOption("idle", 5, 1);
const loops = numberOption("loops", 40, 8);
const baseline = textOption("baseline", process.env.BASELINE_DIR ?? "");
const GOAL_RATIO = 2;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

type FloodKind = "query" | "deep";

// Plain JavaScript for the worker: loops that each send one request after another and tally the answers.
const FLOOD = `
const https = require("node:https");
const { parentPort, workerData } = require("node:worker_threads");
const { port, kind, loops, ms } = workerData;
const agent = new https.Agent({ keepAlive: true, maxSockets: loops, rejectUnauthorized: false });
const QUERY = "/api/v1/dramas?" + Array.from({ length: 6000 }, (_, i) => "a" + i + "=" + i).join("&");
const DEEP = "[".repeat(30000) + "]".repeat(30000);
const answers = {};
function request() {
  const get = kind === "query";
  return new Promise((resolve) => {
    const req = https.request({ host: "127.0.0.1", port, agent, method: get ? "GET" : "POST",
      path: get ? QUERY : "/api/v1/auth/login",
      headers: get ? {} : { "Content-Type": "application/json", "Content-Length": DEEP.length } }, (res) => {
      let text = "";
      res.on("data", (c) => (text += c));
      res.on("end", () => {
        let msg = "HTTP " + res.statusCode;
        try { const body = JSON.parse(text); msg = res.statusCode + " " + (body.msg || (body.code === 0 ? "ok" : "")); } catch {}
        answers[msg] = (answers[msg] || 0) + 1;
        resolve();
      });
    });
    req.on("error", () => { answers["connection closed"] = (answers["connection closed"] || 0) + 1; resolve(); });
    req.end(get ? undefined : DEEP);
  });
}
async function loop(until) { while (performance.now() < until) await request(); }
(async () => {
  const until = performance.now() + ms;
  await Promise.all(Array.from({ length: loops }, () => loop(until)));
  agent.destroy();
  parentPort.postMessage(answers);
})();
`;

const RANGES = [
  ["1 KB clip range", "bytes=0-1023"],
  ["64 KB clip range", "bytes=0-65535"],
] as const;

async function probe(port: number, clip: string, ms: number): Promise<number[][]> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const times: number[][] = RANGES.map(() => []);
  const until = performance.now() + ms;
  while (performance.now() < until) {
    for (const [i, [, range]] of RANGES.entries())
      times[i].push(await timedGet(port, agent, `/media/${clip}`, { Range: range }));
  }
  agent.destroy();
  return times;
}

function flood(port: number, kind: FloodKind, ms: number): Promise<Record<string, number>> {
  return runFlood(FLOOD, { port, kind, loops, ms });
}

const clip = probeClip(root);

const f = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
const verdicts: string[] = [];

/** Floods the service of the checkout at `checkout` with each kind in turn, printing the probe's figures. */
async function floodService(name: string, checkout: string): Promise<void> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-parse-flood-"));
  const service = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    cwd: checkout,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, SCRYPT_N: "1024" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  try {
    await waitForService(port);
    await probe(port, clip!, smoke ? 300 : 1000); // warm-up: sockets, file cache, JIT
    for (const [kind, title] of [
      ["query", `query strings of 6,000 fields, ${loops} loops`],
      ["deep", `JSON bodies 30,000 deep, ${loops} loops`],
    ] as [FloodKind, string][]) {
      // Idle right before each flood: on a shared machine the load of the moment moves both alike.
      const idle = await probe(port, clip!, idleSeconds * 1000);
      const [loaded, answers] = await Promise.all([
        probe(port, clip!, seconds * 1000),
        flood(port, kind, seconds * 1000),
      ]);
      console.log(`${name}: ${title}`);
      for (const [i, [label]] of RANGES.entries()) {
        const quiet = quantile(idle[i], 0.99);
        const busy = quantile(loaded[i], 0.99);
        console.log(
          `  ${label.padEnd(17)} idle p99 ${f(quiet)}  2× idle ${f(2 * quiet)}  flood p50 ${f(quantile(loaded[i], 0.5))}  ` +
            `p99 ${f(busy)}  ×${(busy / quiet).toFixed(2)}  (${idle[i].length}/${loaded[i].length} requests)`,
        );
        if (checkout === root) verdicts.push(`${kind} ${label} ${verdict(busy <= GOAL_RATIO * quiet)}`);
      }
      const total = Object.values(answers).reduce((a, b) => a + b, 0);
      const tally = Object.entries(answers).map(([msg, n]) => `${msg} ${n}`);
      console.log(`  answers to the flood (${total}: ${tally.join(", ")})`);
      await new Promise((r) => setTimeout(r, 1000));
    }
  } finally {
    service.kill("SIGTERM");
    await new Promise((r) => service.once("exit", r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(
  `floods of ${seconds} s${smoke ? " (smoke run: one short round, no goal judged)" : ""}, Node ${process.version}, ${os.cpus().length} CPUs`,
);
await floodService("this build", root);
if (baseline !== "") await floodService(`baseline ${baseline}`, path.resolve(baseline));
console.log(`goals (clip p99 ≤ ${GOAL_RATIO}× idle): ${verdicts.join("; ")}`);
