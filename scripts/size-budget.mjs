#!/usr/bin/env node
// The JavaScript a phone must fetch before the first screen: the entry chunks of the built client and every
// chunk they import statically, gzipped. Lazily imported chunks (screens, hls.js) are not counted. Fails when
// the total passes the budget, and prints the figure either way.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KIB = 120;
const dist = resolve(process.argv[2] ?? "app/dist");

const html = readFileSync(join(dist, "index.html"), "utf8");
// Every module script of the page runs before the first screen (the early host-list request is one), and so
// does every module the page preloads (the app's code, which the entry imports once the first clip is started).
const entries = [
  ...[...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
];
if (entries.length === 0) {
  console.error(`size budget: no module script in ${join(dist, "index.html")}`);
  process.exit(1);
}

// Static imports only: `import{a}from"./x.js"` and `import"./x.js"`; `import("./x.js")` is lazy.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

const seen = new Map();
function visit(file) {
  if (seen.has(file)) return;
  const code = readFileSync(file);
  seen.set(file, gzipSync(code, { level: 9 }).length);
  for (const [, spec] of code.toString("utf8").matchAll(STATIC_IMPORT)) {
    if (spec.startsWith(".")) visit(resolve(dirname(file), spec));
  }
}
for (const entry of entries) visit(resolve(dist, entry));

const total = [...seen.values()].reduce((a, b) => a + b, 0);
const kib = (n) => (n / 1024).toFixed(1);
for (const [file, size] of [...seen].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${kib(size).padStart(6)} KiB  ${file.slice(dist.length + 1)}`);
}
const verdict = total <= BUDGET_KIB * 1024 ? "within" : "OVER";
console.log(`start-up JavaScript: ${kib(total)} KiB gzipped (${verdict} the ${BUDGET_KIB} KiB budget)`);
if (total > BUDGET_KIB * 1024) process.exit(1);
