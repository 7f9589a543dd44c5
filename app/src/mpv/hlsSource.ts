import type Hls from "hls.js";
import { hlsLoadFailedMessage, noHlsMessage, PlayerError } from "./playerError";

type HlsClass = typeof Hls;

let loading: Promise<HlsClass> | null = null;

/** hls.js is fetched only when the first HLS address is opened; a failed fetch is retried next time. */
export function loadHls(): Promise<HlsClass> {
  loading ??= import("hls.js/dist/hls.light.mjs").then(
    (m) => m.default,
    () => {
      loading = null;
      throw new PlayerError(hlsLoadFailedMessage);
    },
  );
  return loading;
}

/** One HLS stream fed into an element through Media Source Extensions. */
export interface HlsStream {
  /** Switches between a neighbour's small buffer and the on-screen one; leaving warm resumes fetching. */
  setWarm(warm: boolean): void;
  /** Stops fetching at once (a page left behind); a later `setWarm(false)` goes on from where it is. */
  hold(): void;
  /** Detaches from the element (its source is removed) and stops every request. */
  destroy(): void;
}

export interface HlsEvents {
  /** Every error hls.js cannot get past; a first media error is given one recovery attempt first. */
  onFatal(message: string): void;
  /** "自动" stepped down to a lower rendition while the page was on screen: the network is slow. */
  onSlowDown?(): void;
}

/**
 * Whether an HLS address goes through hls.js. By default ("auto") it does wherever hls.js runs: the
 * browser's own HLS (Safari's, Chromium's since 2025) picks renditions and buffers by itself, past the
 * shared bandwidth estimate, the viewer's quality, the data saver and a neighbour's byte budget. "native"
 * prefers the browser's own. Throws when neither way can play it.
 */
export async function usesHlsJs(
  media: { canPlayType(type: string): string },
  mode: "auto" | "native",
): Promise<boolean> {
  const native = media.canPlayType("application/vnd.apple.mpegurl") !== "";
  if (native && mode === "native") return false;
  let HlsJs: HlsClass;
  try {
    HlsJs = await loadHls();
  } catch (e) {
    if (native) return false;
    throw e;
  }
  if (HlsJs.isSupported()) return true;
  if (native) return false;
  throw new PlayerError(noHlsMessage);
}
