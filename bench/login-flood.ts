// What a login flood does to everything else: while many clients post logins (unknown names
// are enough, each costs one full password check), a probe fetches 64 KB clip ranges and the
// app's page, one request at a time. The same probe runs first with no flood, in the same run,
// against the real service process over HTTPS with the production password cost.
//
//   npm run build && npx tsx bench/login-flood.ts [--seconds 15] [--idle 8] [--clients 50]
import { spawn } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { freePort, numberOption, quantile } from "./support.ts";

const seconds = numberOption("seconds", 15);
const idleSeconds = numberOption("idle", 8);
const clients = numberOption("clients", 50);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

if (!fs.existsSync(path.join(root, "app", "dist", "index.html"))) {
  console.error("The client is not built: run `npm run build` first, the page is one of the probes.");
  process.exit(1);
}

// Plain JavaScript for the worker: keep-alive clients, each posting one login after another.
const FLOOD = `
const https = require("node:https");
const { parentPort, workerData } = require("node:worker_threads");
const { port, clients, ms } = workerData;
const agent = new https.Agent({ keepAlive: true, maxSockets: clients, rejectUnauthorized: false });
const answers = {};
let n = 0;
function once() {
  return new Promise((resolve) => {
    const body = JSON.stringify({ username: "flood" + (n++ % 997), password: "not-the-password" });
    const req = https.request({ host: "127.0.0.1", port, method: "POST", path: "/api/v1/auth/login", agent,
      headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) } }, (res) => {
      let text = "";
      res.on("data", (c) => (text += c));
      res.on("end", () => {
        let msg = "HTTP " + res.statusCode;
        try { msg = JSON.parse(text).msg || msg; } catch {}
        answers[msg] = (answers[msg] || 0) + 1;
        resolve();
      });
    });
    req.on("error", () => { answers.error = (answers.error || 0) + 1; resolve(); });
    req.end(body);
  });
}
async function client(until) { while (performance.now() < until) await once(); }
(async () => {
  const until = performance.now() + ms;
  await Promise.all(Array.from({ length: clients }, () => client(until)));
  agent.destroy();
  parentPort.postMessage(answers);
})();
`;

function get(port: number, agent: https.Agent, target: string, headers: Record<string, string>) {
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

interface Probe {
  clip: number[];
  page: number[];
}

async function probe(port: number, clip: string, ms: number): Promise<Probe> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const result: Probe = { clip: [], page: [] };
  const until = performance.now() + ms;
  while (performance.now() < until) {
    result.clip.push(await get(port, agent, `/media/${clip}`, { Range: "bytes=0-65535" }));
    result.page.push(await get(port, agent, "/", { "Accept-Encoding": "br" }));
  }
  agent.destroy();
  return result;
}

function flood(port: number, ms: number): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD, { eval: true, workerData: { port, clients, ms } });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

async function waitForService(port: number): Promise<void> {
  const agent = new https.Agent({ rejectUnauthorized: false });
  for (let i = 0; i < 200; i++) {
    try {
      await get(port, agent, "/api/v1/config", {});
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("the service did not start");
}

const clips = JSON.parse(fs.readFileSync(path.join(root, "service", "media", "clips.json"), "utf8")) as {
  mp4: string;
}[];
const clip = clips
  .map((c) => c.mp4)
  .find((f) => fs.statSync(path.join(root, "service", "media", f)).size > 65536);
if (!clip) throw new Error("no clip of more than 64 KB in service/media");

const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-flood-"));
const service = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, SCRYPT_N: "" },
  stdio: ["ignore", "ignore", "inherit"],
});

try {
  await waitForService(port);
  console.log(
    `login flood: ${clients} clients for ${seconds} s against the production password cost, Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  await probe(port, clip, 1000); // warm-up: sockets, file cache, JIT
  const idle = await probe(port, clip, idleSeconds * 1000);
  const [loaded, answers] = await Promise.all([
    probe(port, clip, seconds * 1000),
    flood(port, seconds * 1000),
  ]);
  const row = (name: string, quiet: number[], busy: number[]) => {
    const f = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
    const ratio = quantile(busy, 0.99) / quantile(quiet, 0.99);
    console.log(
      `${name.padEnd(18)} idle p50 ${f(quantile(quiet, 0.5))}  p99 ${f(quantile(quiet, 0.99))}   ` +
        `flood p50 ${f(quantile(busy, 0.5))}  p99 ${f(quantile(busy, 0.99))}   p99 ×${ratio.toFixed(2)}  (${quiet.length}/${busy.length} requests)`,
    );
  };
  row("64 KB clip range", idle.clip, loaded.clip);
  row("the page (br)", idle.page, loaded.page);
  const total = Object.values(answers).reduce((a, b) => a + b, 0);
  console.log(
    `login answers during the flood (${total}): ` +
      Object.entries(answers)
        .map(([msg, n]) => `${msg} ${n}`)
        .join(", "),
  );
} finally {
  service.kill("SIGTERM");
  await new Promise((r) => service.once("exit", r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
