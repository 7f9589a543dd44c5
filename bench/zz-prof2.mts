/*
 * Times three service reads in process through inject, with no socket, and JSON.stringify alone on
 * one category page's body, to show what part of that page's time is serialising.
 */
import fs from "node:fs"; import os from "node:os"; import path from "node:path";
import { loadSettings } from "../service/src/config.ts";
import { buildServer } from "../service/src/server.ts";
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "p-"));
const app = await buildServer(loadSettings({ DATA_DIR: dir, SCRYPT_N: "1024" }), { logger: false });
const url = "/api/v1/dramas?category=ai-duanju&sort=hot&page=1&pageSize=12";
const body = JSON.parse((await app.inject(url)).body);
let t = performance.now();
for (let i = 0; i < 5000; i++) JSON.stringify(body);
console.log("stringify", ((performance.now() - t) / 5000).toFixed(3), "ms");
for (const u of ["/api/v1/config", "/api/v1/faq", url]) {
  // 200 untimed calls let the JIT settle; the 2000 timed ones run one after another.
  for (let i = 0; i < 200; i++) await app.inject(u);
  t = performance.now();
  for (let i = 0; i < 2000; i++) await app.inject(u);
  console.log(u.slice(0, 20), ((performance.now() - t) / 2000).toFixed(3), "ms");
}
await app.close();
