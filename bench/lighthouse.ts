// Lighthouse's mobile run (its default: a phone screen, slow 4G and 4x CPU slowdown, simulated) against the
// reference service serving the built client (`npm run build` first), a few times in a row; prints the median
// of each category score and of FCP, LCP, TBT and CLS, the DOM size, the long tasks, the machine's
// `benchmarkIndex` (Lighthouse's own measure of the CPU: the figures scale with it), and the accessibility
// audits that fail. Goals: Performance ≥ 98 and total blocking time ≤ 50 ms.
//   npx tsx bench/lighthouse.ts [--runs 3] [--keep DIR] [--baseline DIR] [--smoke]   (CLIENT_DIR=... for another build)
// Lighthouse is the bench workspace's pinned devDependency (later versions want a newer Node than the
// project's), installed by `npm ci`; it drives the system Chromium, and the service's certificate is
// self-signed, so Chromium is told to accept it.
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { loadSettings } from "../service/src/config.ts";
import { buildServer } from "../service/src/server.ts";
import { ensureCertificate } from "../service/src/tls.ts";
import { chromiumPath, freePort, median, numberOption, smoke, textOption, verdict } from "./support.ts";

const runs = numberOption("runs", 3, 1);
const GOAL_PERFORMANCE = 98;
const GOAL_TBT_MS = 50;
const keep = textOption("keep", "");

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: {
    items?: { node?: { explanation?: string; snippet?: string }; url?: string; duration?: number }[];
  };
}
interface Report {
  lighthouseVersion: string;
  environment: { benchmarkIndex: number };
  runtimeError?: { message: string };
  categories: Record<string, { title: string; score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, "..");
const cli = path.join(root, "node_modules", "lighthouse", "cli", "index.js");
if (!fs.existsSync(cli)) throw new Error(`No Lighthouse in ${cli}: run \`npm ci\` first.`);

// CLIENT_DIR serves another build (say, the one before a change) instead of app/dist; `--baseline DIR`
// measures that build too, the two taking turns run by run, so that both meet the machine's load alike.
const client = process.env.CLIENT_DIR ?? path.join(root, "app", "dist");
const baseline = textOption("baseline", "");
const builds = [
  { name: "this build", dir: client },
  ...(baseline ? [{ name: `baseline ${baseline}`, dir: baseline }] : []),
];
for (const b of builds)
  if (!fs.existsSync(path.join(b.dir, "index.html")))
    throw new Error(`No built client in ${b.dir}: run \`npm run build\` first.`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-bench-lighthouse-"));

async function serve(dir: string, k: number) {
  const port = await freePort();
  const origin = `https://localhost:${port}`;
  const data = path.join(dataDir, `service-${k}`);
  fs.mkdirSync(data);
  const settings = loadSettings({ SCRYPT_N: "1024", DATA_DIR: data, PORT: String(port), CLIENT_DIR: dir });
  const service = await buildServer(settings, {
    https: await ensureCertificate(data, origin),
    logger: false,
  });
  await service.listen({ port, host: "127.0.0.1" });
  return { origin, service };
}

const chrome = chromiumPath();
const flags = ["--headless=new", "--ignore-certificate-errors", "--no-sandbox", "--disable-gpu"];

async function lighthouse(origin: string, name: string): Promise<Report> {
  const out = path.join(dataDir, `${name}.json`);
  await run(
    process.execPath,
    [
      cli,
      `${origin}/`,
      "--output=json",
      `--output-path=${out}`,
      "--only-categories=performance,accessibility,best-practices,seo",
      `--chrome-flags=${flags.join(" ")}`,
      "--quiet",
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024, timeout: 300_000 },
  );
  if (keep !== "") {
    fs.mkdirSync(keep, { recursive: true });
    fs.copyFileSync(out, path.join(keep, `${name}.json`));
  }
  const report = JSON.parse(fs.readFileSync(out, "utf8")) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  return report;
}

/** The foreground colours a failing contrast audit names, to tell the palette's own from any other. */
function contrastColours(audit: Audit): string[] {
  const found = new Set<string>();
  for (const item of audit.details?.items ?? []) {
    const m = /foreground color: (#[0-9a-f]{6})/i.exec(item.node?.explanation ?? "");
    if (m) found.add(m[1].toLowerCase());
  }
  return [...found];
}

const served = await Promise.all(builds.map((b, k) => serve(b.dir, k)));
const reports: Report[][] = builds.map(() => []);
try {
  for (let i = 1; i <= runs; i++) {
    for (const [k, b] of served.entries()) reports[k].push(await lighthouse(b.origin, `build-${k}-run-${i}`));
    process.stderr.write(`run ${i}/${runs} done\n`);
  }
} finally {
  for (const b of served) await b.service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const all = reports.flat();
console.log(
  `Lighthouse ${all[0].lighthouseVersion}, mobile, median of ${runs} runs${smoke ? " (smoke)" : ""}, ${path.basename(chrome)} on ${os.cpus().length} CPUs`,
);
for (const [k, build] of builds.entries()) printBuild(build.name, reports[k], served[k].origin);

function printBuild(name: string, runsOf: Report[], origin: string): void {
  const mid = (pick: (r: Report) => number) => median(runsOf.map(pick));
  const metric = (id: string) => mid((r) => r.audits[id]?.numericValue ?? NaN);
  const indices = runsOf.map((r) => r.environment.benchmarkIndex.toFixed(0));
  console.log(`${name}: benchmarkIndex ${indices.join(", ")}`);
  for (const [id, c] of Object.entries(runsOf[0].categories)) {
    const each = runsOf.map((r) => ((r.categories[id]?.score ?? NaN) * 100).toFixed(0)).join(", ");
    const score = mid((r) => (r.categories[id]?.score ?? NaN) * 100);
    const goal =
      id === "performance" ? ` (goal ≥ ${GOAL_PERFORMANCE}: ${verdict(score >= GOAL_PERFORMANCE)})` : "";
    console.log(`  ${c.title.padEnd(16)} ${score.toFixed(0)}${goal}; runs ${each}`);
  }
  console.log(`  FCP ${(metric("first-contentful-paint") / 1000).toFixed(2)} s`);
  console.log(`  LCP ${(metric("largest-contentful-paint") / 1000).toFixed(2)} s`);
  const tbt = metric("total-blocking-time");
  const tbtRuns = runsOf
    .map((r) => (r.audits["total-blocking-time"]?.numericValue ?? NaN).toFixed(0))
    .join(", ");
  console.log(
    `  TBT ${tbt.toFixed(0)} ms (goal ≤ ${GOAL_TBT_MS} ms: ${verdict(tbt <= GOAL_TBT_MS)}); runs ${tbtRuns}`,
  );
  const longTasks = (r: Report) => r.audits["long-tasks"]?.details?.items ?? [];
  const ownLongest = (r: Report) =>
    Math.max(
      0,
      ...longTasks(r)
        .filter((t) => t.url?.startsWith(origin))
        .map((t) => t.duration ?? 0),
    );
  console.log(
    `  long tasks ${mid((r) => longTasks(r).length).toFixed(0)}, the app's own longest ${mid(ownLongest).toFixed(0)} ms (4× CPU, simulated)`,
  );
  console.log(`  CLS ${metric("cumulative-layout-shift").toFixed(3)}`);
  console.log(`  DOM elements ${metric("dom-size").toFixed(0)}`);
}

// Failing in any run: a flaky failure is still a failure.
const failing = new Map<string, Audit>();
for (const r of reports[0])
  for (const ref of r.categories.accessibility?.auditRefs ?? []) {
    const a = r.audits[ref.id];
    if (a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== "manual") failing.set(a.id, a);
  }
if (failing.size === 0) console.log("  accessibility audits failing: none");
else {
  console.log("  accessibility audits failing:");
  for (const a of failing.values()) {
    const colours = a.id === "color-contrast" ? ` (foreground ${contrastColours(a).join(", ")})` : "";
    console.log(`    ${a.id}${colours}`);
  }
}
