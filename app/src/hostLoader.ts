import { buildSettings } from "./config";
import { isJsonObject, parseJson } from "./lib/json";
import { aesGcmDecrypt } from "./platform/crypto";
import { httpFetch } from "./platform/http";
import { HOST_LIST_REQUEST, takeEarlyHostList } from "./hostListRequest";

/** Each host-list location gets this long for its complete answer. */
export const HOST_LIST_ATTEMPT_MS = 4_000;

export interface HostLoaderOptions {
  locations?: readonly string[];
  keyHex?: string;
  fallback?: string;
  attemptMs?: number;
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  const name = m?.[1].toLowerCase() ?? "";
  if (name === "utf-8" || name === "utf8") return "utf-8";
  if (name === "us-ascii" || name === "ascii") return "ascii";
  return "latin1";
}

/** Bytes as text in the named charset; ASCII is strict (a byte above 127 fails), Latin-1 never fails. */
function decodeBody(bytes: Uint8Array, charset: string): string {
  if (charset === "utf-8") return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  if (charset === "ascii" && bytes.some((b) => b > 127)) throw new Error("not ASCII");
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * Finds the service: the API base address comes from an encrypted host list, tried at each location in turn,
 * with a fixed fallback when none yields a valid https address. Never fails and reports nothing.
 */
export const HostLoader = {
  async resolve(opts: HostLoaderOptions = {}): Promise<string> {
    const locations = opts.locations ?? buildSettings.hostListUrls;
    for (const location of locations) {
      const host = await attempt(
        location,
        opts.keyHex ?? buildSettings.hostListKey,
        opts.attemptMs ?? HOST_LIST_ATTEMPT_MS,
      );
      if (host !== null) return host;
    }
    return opts.fallback ?? buildSettings.fallbackBaseUrl;
  },

  /** Hexadecimal text as bytes; null for anything but a non-empty, even-length run of hex digits. */
  _hex(value: unknown): Uint8Array | null {
    if (typeof value !== "string" || value.length === 0 || value.length % 2 !== 0) return null;
    if (!/^[0-9a-fA-F]+$/.test(value)) return null;
    const out = new Uint8Array(value.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(value.slice(2 * i, 2 * i + 2), 16);
    return out;
  },
};

/** `work`, or a failure once `signal` aborts, whichever comes first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(new DOMException("The host list took too long", "AbortError"));
    if (signal.aborted) return stop();
    signal.addEventListener("abort", stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

async function attempt(location: string, keyHex: string, attemptMs: number): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), attemptMs);
  let text: string;
  try {
    // The page may have asked for this list already, before the app's script had run; that answer has the
    // same time limit as a request of our own.
    const early = takeEarlyHostList(location);
    const res = await untilAborted(
      early ?? httpFetch(location, { ...HOST_LIST_REQUEST, signal: abort.signal }),
      abort.signal,
    );
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      return null;
    }
    const body = await untilAborted(res.arrayBuffer(), abort.signal);
    text = decodeBody(new Uint8Array(body), charsetOf(res.headers.get("content-type")));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
  try {
    const list = parseJson(text);
    if (!isJsonObject(list)) return null;
    const iv = HostLoader._hex(list.iv);
    const tag = HostLoader._hex(list.tag);
    const data = HostLoader._hex(list.data);
    const key = HostLoader._hex(keyHex);
    if (!iv || !tag || !data || !key) return null;
    const plain = await aesGcmDecrypt(key, iv, data, tag);
    if (!plain) return null;
    const payload = parseJson(new TextDecoder("utf-8", { fatal: true }).decode(plain));
    if (!isJsonObject(payload)) return null;
    const raw = payload.host;
    const host = (raw === undefined || raw === null ? "" : String(raw)).trim().replace(/\/+$/, "");
    return isBareHttpsOrigin(host) ? host : null;
  } catch {
    return null;
  }
}

/**
 * Only a plain `https://host[:port]` may become the API's base: user information would hide the real host
 * behind a familiar one, and a path, query or fragment would bend every request address built on it.
 */
function isBareHttpsOrigin(host: string): boolean {
  if (!host.startsWith("https://") || /[?#\\@\s]/.test(host)) return false;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return false;
  }
  return url.host !== "" && url.username === "" && url.password === "" && url.pathname === "/";
}
