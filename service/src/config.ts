import path from "node:path";
import { fileURLToPath } from "node:url";
import { COUNTER_PLACES } from "./windowCounter.ts";

/** Everything the service can be told from outside; read once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicOrigin: string;
  /** True when PUBLIC_ORIGIN was given; otherwise each request's own origin is named where it can be. */
  publicOriginGiven: boolean;
  hostListKey: string;
  scryptN: number;
  /** Folder of the built client (`index.html` plus hashed assets). */
  clientDir: string;
  /** Folder of the clips and their manifest. */
  mediaDir: string;
  /** Seconds a creator application waits before it is approved. */
  creatorReviewSeconds: number;
  /** The newest published build of the Android app. */
  appLatestVersion: string;
  appLatestCode: number;
  /** Builds below this one must update. */
  appMinCode: number;
  appDownloadUrl: string;
  logLevel: string;
  /** Origins allowed to call the API besides the Android app and the public origin. */
  corsOrigins: string[];
  /** Accounts one client address may make in an hour. */
  signupsPerHour: number;
  /** Places each in-memory counter keeps (plays, searches, sign-ups, recoveries, failed logins). */
  counterPlaces: number;
}

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = path.resolve(serviceRoot, "..");

export const DEVELOPMENT_HOST_LIST_KEY = "4f32fab78c30b2e57c58d74de37d136b2ba2118f7691ab010e165caa80b6b276";

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

function dataDirFrom(argv: readonly string[], env: NodeJS.ProcessEnv): string {
  const i = argv.indexOf("--data");
  if (i >= 0 && argv[i + 1]) return path.resolve(argv[i + 1]);
  const flag = argv.find((a) => a.startsWith("--data="));
  if (flag) return path.resolve(flag.slice("--data=".length));
  return path.resolve(env.DATA_DIR ?? path.join(serviceRoot, "data"));
}

/** Settings from the environment and the command line, with the documented defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, argv: readonly string[] = []): Settings {
  const port = intFrom(env.PORT, 8443, "PORT");
  const publicOrigin = ((env.PUBLIC_ORIGIN ?? "").trim() || `https://localhost:${port}`).replace(/\/+$/, "");
  const hostListKey = (env.HOST_LIST_KEY ?? DEVELOPMENT_HOST_LIST_KEY).trim();
  if (!/^[0-9a-fA-F]{64}$/.test(hostListKey))
    throw new Error("HOST_LIST_KEY must be 64 hexadecimal characters");
  const scryptN = intFrom(env.SCRYPT_N, 131072, "SCRYPT_N");
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) throw new Error("SCRYPT_N must be a power of two");
  return {
    port,
    host: env.HOST ?? "localhost",
    dataDir: dataDirFrom(argv, env),
    publicOrigin,
    publicOriginGiven: (env.PUBLIC_ORIGIN ?? "").trim() !== "",
    hostListKey,
    scryptN,
    clientDir: path.resolve(env.CLIENT_DIR ?? path.join(repoRoot, "app", "dist")),
    mediaDir: path.resolve(env.MEDIA_DIR ?? path.join(serviceRoot, "media")),
    creatorReviewSeconds: intFrom(env.CREATOR_REVIEW_SECONDS, 60, "CREATOR_REVIEW_SECONDS"),
    appLatestVersion: env.APP_LATEST_VERSION ?? "1.0.0",
    appLatestCode: intFrom(env.APP_LATEST_CODE, 1, "APP_LATEST_CODE"),
    appMinCode: intFrom(env.APP_MIN_CODE, 0, "APP_MIN_CODE"),
    appDownloadUrl: env.APP_DOWNLOAD_URL ?? `${publicOrigin}/download`,
    // Warnings and faults only: a newcomer's terminal shows the one line with the addresses, not a log.
    logLevel: env.LOG_LEVEL ?? "warn",
    signupsPerHour: intFrom(env.SIGNUPS_PER_HOUR, 5, "SIGNUPS_PER_HOUR"),
    counterPlaces: Math.max(1, intFrom(env.COUNTER_PLACES, COUNTER_PLACES, "COUNTER_PLACES")),
    corsOrigins: (env.CORS_ORIGINS ?? "")
      .split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter((o) => o !== ""),
  };
}
