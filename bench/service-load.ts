// Load on the two busiest reads of the reference service: the recommendation feed and a
// category page. The service runs in this process on a loopback port with a throw-away data
// folder; the clients run in a worker thread so they do not share the server's event loop.
//
//   npx tsx bench/service-load.ts [--seconds 5] [--clients 16] [--smoke]
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { loadSettings } from "../service/src/config.ts";
import { buildServer } from "../service/src/server.ts";
import { numberOption, quantile, smoke } from "./support.ts";

const seconds = numberOption("seconds", 5, 1);
const clients = numberOption("clients", 16);

// Plain JavaScript for the worker: keep-alive clients that each send one request at a time.
const CLIENTS = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { port, path, clients, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let failures = 0;
function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.get({ host: "127.0.0.1", port, path, agent }, (res) => {
      res.on("data", () => {});
      res.on("end", () => {
        if (res.statusCode === 200) latencies.push(performance.now() - started);
        else failures++;
        resolve();
      });
    });
    req.on("error", () => { failures++; resolve(); });
  });
}
async function client(until) { while (performance.now() < until) await once(); }
(async () => {
  const until = performance.now() + ms;
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, () => client(until)));
  agent.destroy();
  parentPort.postMessage({ latencies, failures, elapsed: performance.now() - started });
})();
`;

interface Result {
  latencies: number[];
  failures: number;
  elapsed: number;
}

function load(port: number, target: string, ms: number): Promise<Result> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENTS, { eval: true, workerData: { port, path: target, clients, ms } });
    worker.once("message", (r: Result) => resolve(r));
    worker.once("error", reject);
  });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-bench-"));
const settings = loadSettings({
  SCRYPT_N: "1024",
  DATA_DIR: dataDir,
  PUBLIC_ORIGIN: "https://localhost:8443",
});
const app = await buildServer(settings, { logger: false });
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
if (address === null || typeof address === "string") throw new Error("the service did not get a port");

const targets: [string, string][] = [
  [
    "home (seeded, 12 excluded)",
    "/api/v1/home?tab=recommend&page=1&pageSize=6&seed=mbenchseed&exclude=1,2,3,4,5,6,7,8,9,10,11,12",
  ],
  [
    "dramas (category, hot)",
    "/api/v1/dramas?channel=&category=ai-manju&tag=&kw=&sort=hot&page=1&pageSize=12",
  ],
];

console.log(
  `reference service load: ${clients} keep-alive clients, ${seconds} s per endpoint, Node ${process.version}, ${os.cpus().length} CPUs`,
);
try {
  for (const [name, target] of targets) {
    await load(address.port, target, smoke ? 200 : 1000); // warm-up: JIT, statement caches, sockets
    const r = await load(address.port, target, seconds * 1000);
    const rate = (r.latencies.length / r.elapsed) * 1000;
    console.log(
      `${name.padEnd(28)} ${rate.toFixed(0).padStart(6)} req/s   p50 ${quantile(r.latencies, 0.5).toFixed(2)} ms   p99 ${quantile(r.latencies, 0.99).toFixed(2)} ms   failures ${r.failures}`,
    );
  }
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
