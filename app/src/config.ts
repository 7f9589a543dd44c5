// Build settings, read once. The H5 defaults are port-agnostic: everything lives on the page's own origin.
import { DEV_HOST_LIST_KEY } from "./hostListKey";

const env = import.meta.env;

/**
 * Gives an empty string outside a browser, or on a page opened by another scheme such as file:, so
 * the default list addresses are then bare paths.
 */
function pageOrigin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "";
}

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

function hostListUrls(): string[] {
  const given = text(env.VITE_HOST_LIST_URLS);
  // The setting is already trimmed, so one of blanks alone takes the defaults below. Blank entries
  // are dropped: "a, ,b" gives a and b.
  if (given)
    return given
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
  const o = pageOrigin();
  return [`${o}/oss-a/host.json`, `${o}/oss-b/host.json`, `${o}/host.json`];
}

export const buildSettings = Object.freeze({
  hostListUrls: Object.freeze(hostListUrls()),
  hostListKey: text(env.VITE_HOST_LIST_KEY) || DEV_HOST_LIST_KEY,
  initialBaseUrl: text(env.VITE_INITIAL_BASE_URL) || pageOrigin(),
  fallbackBaseUrl: text(env.VITE_FALLBACK_BASE_URL) || pageOrigin(),
  appVersion: text(env.VITE_APP_VERSION) || "1.0.0",
  appBuild: Number.parseInt(text(env.VITE_APP_BUILD) || "1", 10) || 1,
});
