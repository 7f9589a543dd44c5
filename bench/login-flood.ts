// What a flood of costly requests does to everything else. Three floods, one after another:
// logins (unknown names are enough, each costs one full password check), anonymous bodies of
// many fields (800 KB of 90,000 fields, and 60 KB of 6,000, the most that passes the size
// bound), and sign-up loops that each move to a fresh address whenever the service stops taking
// sign-ups from the one they are on. During each, a probe
// fetches 64 KB clip ranges and the app's page, one request at a time, and during the sign-ups a
// member also signs in again and again. The same probe runs with no flood right before each one,
// in the same run, against the real service process over HTTPS with the production password cost.
//
//   npm run build && npx tsx bench/login-flood.ts [--seconds 15] [--idle 8] [--clients 50] [--smoke]
//
// Goals: each flood's p99 of the clip range and of the page at most twice the idle p99, and every
// login during the sign-up flood let through. `--smoke` runs one short round and judges nothing.
import { spawn } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { probeClip, runFlood, timedGet, waitForService } from "./floodProbe.ts";
import { freePort, numberOption, quantile, smoke, verdict } from "./support.ts";

const seconds = numberOption("seconds", 15, 2);
const idleSeconds = numberOption("idle", 8, 1);
const clients = numberOption("clients", 50, 8);
const FIELD_CLIENTS = 8;
const SIGNUP_LOOPS = 12;
const GOAL_RATIO = 2;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

if (!fs.existsSync(path.join(root, "app", "dist", "index.html"))) {
  console.error("The client is not built: run `npm run build` first, the page is one of the probes.");
  process.exit(1);
}

type FloodKind = "logins" | "fields" | "signups";

// Plain JavaScript for the worker: loops that each send one request after another and tally the answers.
const FLOOD = `
const https = require("node:https");
const { parentPort, workerData } = require("node:worker_threads");
const { port, kind, loops, ms } = workerData;
const keepAlive = new https.Agent({ keepAlive: true, maxSockets: loops, rejectUnauthorized: false });
const answers = {};
let n = 0;
const form = (fields, value) => Array.from({ length: fields }, (_, i) => "f" + i + "=" + value).join("&");
const WIDE = form(90000, "ab");
const UNDER_BOUND = form(6000, "abcd").slice(0, 60 * 1024);
let fresh = 0;
function freshAddress() {
  fresh++;
  return { address: "127." + (1 + (fresh >> 16) % 200) + "." + ((fresh >> 8) & 255) + "." + (1 + (fresh & 254)),
    agent: new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false }) };
}
const addresses = Array.from({ length: loops }, freshAddress);

function request(loop) {
  const i = n++;
  let body = "", type = "application/json", target = "/api/v1/auth/login", agent = keepAlive, localAddress;
  if (kind === "logins") {
    body = JSON.stringify({ username: "flood" + (i % 997), password: "not-the-password" });
  } else if (kind === "fields") {
    body = i % 2 === 0 ? WIDE : UNDER_BOUND;
    type = "application/x-www-form-urlencoded";
    target = "/api/v1/auth/forgot";
    agent = false;
  } else {
    const name = "su" + loop.toString(36) + "x" + i.toString(36);
    body = JSON.stringify({ username: name, password: "secret12", confirm_password: "secret12", invite_code: "" });
    target = "/api/v1/auth/register";
    // Each loop keeps one connection from one address until that address may sign up no more,
    // then moves to a fresh address: the per-address bound costs the flood addresses, not its pace.
    const at = addresses[loop];
    agent = at.agent;
    localAddress = at.address;
  }
  return new Promise((resolve) => {
    const req = https.request({ host: "127.0.0.1", port, method: "POST", path: target, agent, localAddress,
      rejectUnauthorized: false,
      headers: { "Content-Type": type, "Content-Length": Buffer.byteLength(body) } }, (res) => {
      let text = "";
      res.on("data", (c) => (text += c));
      res.on("end", () => {
        let msg = "HTTP " + res.statusCode;
        try { msg = JSON.parse(text).msg || (JSON.parse(text).code === 0 ? "ok" : msg); } catch {}
        answers[msg] = (answers[msg] || 0) + 1;
        if (kind === "signups" && msg === "注册太频繁，请稍后再试") {
          addresses[loop].agent.destroy();
          addresses[loop] = freshAddress();
        }
        resolve();
      });
    });
    req.on("error", () => { answers["connection closed"] = (answers["connection closed"] || 0) + 1; resolve(); });
    req.end(body);
  });
}
async function loop(index, until) { while (performance.now() < until) await request(index); }
(async () => {
  const until = performance.now() + ms;
  await Promise.all(Array.from({ length: loops }, (_, i) => loop(i, until)));
  keepAlive.destroy();
  for (const at of addresses) at.agent.destroy();
  parentPort.postMessage(answers);
})();
`;

interface Probe {
  clip: number[];
  page: number[];
}

async function probe(port: number, clip: string, ms: number): Promise<Probe> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const result: Probe = { clip: [], page: [] };
  const until = performance.now() + ms;
  while (performance.now() < until) {
    result.clip.push(await timedGet(port, agent, `/media/${clip}`, { Range: "bytes=0-65535" }));
    result.page.push(await timedGet(port, agent, "/", { "Accept-Encoding": "br" }));
  }
  agent.destroy();
  return result;
}

/**
 * A member signing in again and again, one login at a time: how many got through, of how many.
 * From an address of its own: the login flood's failures have the flood's address refused.
 */
async function memberLogins(port: number, ms: number): Promise<{ through: number; sent: number }> {
  const agent = new https.Agent({
    keepAlive: true,
    maxSockets: 1,
    rejectUnauthorized: false,
    localAddress: "127.0.0.2",
  });
  const body = JSON.stringify({ username: "demo", password: "demo123" });
  let through = 0;
  let sent = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    sent++;
    const code = await new Promise<number>((resolve) => {
      const req = https.request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: "/api/v1/auth/login",
          agent,
          headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
        },
        (res) => {
          let text = "";
          res.on("data", (c: Buffer) => (text += c.toString()));
          res.on("end", () => resolve((JSON.parse(text) as { code: number }).code));
        },
      );
      req.on("error", () => resolve(-1));
      req.end(body);
    });
    if (code === 0) through++;
  }
  agent.destroy();
  return { through, sent };
}

function flood(port: number, kind: FloodKind, loops: number, ms: number): Promise<Record<string, number>> {
  return runFlood(FLOOD, { port, kind, loops, ms });
}

const clip = probeClip(root);

const f = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
const verdicts: string[] = [];

function row(name: string, quiet: number[], busy: number[]): void {
  const ratio = quantile(busy, 0.99) / quantile(quiet, 0.99);
  console.log(
    `  ${name.padEnd(17)} idle p50 ${f(quantile(quiet, 0.5))}  p99 ${f(quantile(quiet, 0.99))}   ` +
      `flood p50 ${f(quantile(busy, 0.5))}  p99 ${f(quantile(busy, 0.99))}   p99 ×${ratio.toFixed(2)}  (${quiet.length}/${busy.length} requests)`,
  );
  verdicts.push(`${name} ${verdict(ratio <= GOAL_RATIO)} (×${ratio.toFixed(2)})`);
}

function tally(answers: Record<string, number>): string {
  const total = Object.values(answers).reduce((a, b) => a + b, 0);
  const parts = Object.entries(answers)
    .sort((a, b) => b[1] - a[1])
    .map(([msg, n]) => `${msg} ${n}`);
  return `${total}: ${parts.join(", ")}`;
}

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
    `floods of ${seconds} s against the production password cost${smoke ? " (smoke run: one short round, no goal judged)" : ""}, ` +
      `Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  await probe(port, clip, smoke ? 300 : 1000); // warm-up: sockets, file cache, JIT
  const floods: [FloodKind, number, string][] = [
    ["logins", clients, `login flood, ${clients} clients`],
    ["fields", FIELD_CLIENTS, `many-field bodies, ${FIELD_CLIENTS} clients`],
    ["signups", SIGNUP_LOOPS, `sign-up loops, ${SIGNUP_LOOPS} of them`],
  ];
  let logins = { through: 0, sent: 0 };
  for (const [kind, loops, title] of floods) {
    const ms = seconds * 1000;
    // Idle right before each flood: on a shared machine the load of the moment moves both alike.
    const idle = await probe(port, clip, idleSeconds * 1000);
    const [loaded, answers, member] = await Promise.all([
      probe(port, clip, ms),
      flood(port, kind, loops, ms),
      kind === "signups" ? memberLogins(port, ms) : Promise.resolve(undefined),
    ]);
    console.log(title);
    row("64 KB clip range", idle.clip, loaded.clip);
    row("the page (br)", idle.page, loaded.page);
    console.log(`  answers to the flood (${tally(answers)})`);
    if (member) {
      logins = member;
      console.log(`  member logins during the flood: ${member.through} of ${member.sent} got through`);
    }
    // Let what the flood queued drain before the next one.
    await new Promise((r) => setTimeout(r, 1000));
  }
  const share = logins.sent === 0 ? 0 : logins.through / logins.sent;
  verdicts.push(`logins during sign-ups ${verdict(share === 1)} (${(share * 100).toFixed(0)} %)`);
  console.log(`goals (p99 ≤ ${GOAL_RATIO}× idle; every login through): ${verdicts.join("; ")}`);
} finally {
  service.kill("SIGTERM");
  await new Promise((r) => service.once("exit", r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
