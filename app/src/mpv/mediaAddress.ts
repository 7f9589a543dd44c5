import { invalidAddressMessage, PlayerError } from "./playerError";

export interface MediaAddress {
  /** The absolute address handed to the element or to hls.js. */
  href: string;
  /** An HLS playlist (`.m3u8`), which needs hls.js where the browser has no native HLS. */
  hls: boolean;
}

function pageBase(): string | undefined {
  return typeof document !== "undefined" ? document.baseURI : undefined;
}

/**
 * Resolves a media address against the page. Only http: and https: addresses are opened: anything else
 * (javascript:, data:, file:, an empty text) is refused before it reaches the element.
 */
export function mediaAddress(url: string, base: string | undefined = pageBase()): MediaAddress {
  const text = url.trim();
  let parsed: URL;
  try {
    if (!text) throw new TypeError("empty");
    parsed = new URL(text, base);
  } catch {
    throw new PlayerError(invalidAddressMessage);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new PlayerError(invalidAddressMessage);
  return { href: parsed.href, hls: parsed.pathname.toLowerCase().endsWith(".m3u8") };
}
