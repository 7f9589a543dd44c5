import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./chromium";

// The config is evaluated again in every worker; the environment carries the first choice over, so the
// config, the workers and the tests all agree on the ports and the data folder.
const env = process.env;
env.E2E_PORT ??= String(freePort());
env.E2E_DEV_PORT ??= String(freePort());
env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "qitong-e2e-"));

export const servicePort = env.E2E_PORT;
export const devPort = env.E2E_DEV_PORT;
export const dataDir = env.E2E_DATA_DIR;
/** The reference service: the built client, the API, media and host lists on one HTTPS origin. */
export const serviceOrigin = `https://localhost:${servicePort}`;
/** The Vite development server, which also serves the dev-only pages. */
export const devOrigin = `http://localhost:${devPort}`;
