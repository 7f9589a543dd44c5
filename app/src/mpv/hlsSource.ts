import type Hls from "hls.js";
import type { HlsConfig } from "hls.js";
import { sharedBandwidth, type BandwidthEstimate } from "./bandwidth";
import { hlsErrorMessage, hlsLoadFailedMessage, noHlsMessage, PlayerError } from "./playerError";
import { NEIGHBOUR_BYTES, NEIGHBOUR_SECONDS, renditionRule } from "./renditionRule";
import { streamChoice, type StreamChoice } from "./streamChoice";

type HlsClass = typeof Hls;

let loading: Promise<HlsClass> | null = null;

/** hls.js is fetched only when the first HLS address is opened; a failed fetch is retried next time. */
function loadHls(): Promise<HlsClass> {
  loading ??= import("hls.js/dist/hls.light.mjs").then(
    (m) => m.default,
    () => {
      loading = null;
      throw new PlayerError(hlsLoadFailedMessage);
    },
  );
  return loading;
}

// A neighbour fetches its first seconds and stops (one segment, within its byte budget); the page on
// screen keeps about 15 s ahead of what is watched, no more, so that a swipe away wastes little.
const warmBuffers: Partial<HlsConfig> = {
  maxBufferLength: NEIGHBOUR_SECONDS,
  maxMaxBufferLength: NEIGHBOUR_SECONDS,
  maxBufferSize: NEIGHBOUR_BYTES,
};
const playingBuffers: Partial<HlsConfig> = {
  maxBufferLength: 12,
  maxMaxBufferLength: 15,
  maxBufferSize: 8 * 1000 * 1000,
};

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

/**
 * Loads `url` into `media` with hls.js, starting from the bandwidth measured on earlier streams (not
 * hls.js's fixed guess) and within the renditions the viewer's choice and the data saver allow.
 */
export async function attachHls(
  media: HTMLMediaElement,
  url: string,
  warm: boolean,
  events: HlsEvents,
  choice: StreamChoice = streamChoice,
  bandwidth: BandwidthEstimate = sharedBandwidth,
): Promise<HlsStream> {
  const HlsJs = await loadHls();
  await Promise.all([bandwidth.restore(), choice.restore()]);
  const known = bandwidth.value;
  const hls = new HlsJs({
    ...(warm ? warmBuffers : playingBuffers),
    backBufferLength: 10,
    // Steps down as soon as the measured bandwidth falls under the rendition's, before the buffer runs out.
    abrBandWidthFactor: 0.8,
    abrBandWidthUpFactor: 0.7,
    ...(known !== null ? { abrEwmaDefaultEstimate: known, testBandwidth: false } : {}),
  });
  let isWarm = warm;
  let held = false;
  let lastLevel = -1;
  const rule = () =>
    renditionRule({
      bitrates: hls.levels.map((l) => l.bitrate),
      quality: choice.quality.value,
      saving: choice.saving.value,
      warm: isWarm,
    });
  const applyRule = (starting: boolean) => {
    if (hls.levels.length === 0) return;
    const { cap, fixed } = rule();
    hls.autoLevelCapping = cap;
    if (starting && fixed >= 0) hls.startLevel = fixed;
    if (fixed >= 0) hls.nextLevel = fixed;
    else if (hls.manualLevel !== -1) hls.nextLevel = -1;
  };
  const subs = [choice.quality.listen(() => applyRule(false)), choice.saving.listen(() => applyRule(false))];
  let recovered = false;
  hls.on(HlsJs.Events.MANIFEST_PARSED, () => applyRule(true));
  hls.on(HlsJs.Events.FRAG_LOADED, () => bandwidth.add(hls.bandwidthEstimate));
  hls.on(HlsJs.Events.LEVEL_SWITCHING, (_event, data) => {
    const stepDown = lastLevel >= 0 && data.level < lastLevel;
    lastLevel = data.level;
    if (stepDown && !isWarm && hls.autoLevelEnabled && rule().fixed < 0) events.onSlowDown?.();
  });
  hls.on(HlsJs.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === HlsJs.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    events.onFatal(hlsErrorMessage(data.type, data.details));
  });
  hls.attachMedia(media);
  hls.loadSource(url);
  return {
    setWarm(w) {
      isWarm = w;
      Object.assign(hls.config, w ? warmBuffers : playingBuffers);
      applyRule(false);
      if (!w && held) {
        held = false;
        hls.startLoad(-1);
      }
    },
    hold() {
      if (held) return;
      held = true;
      hls.stopLoad();
    },
    destroy() {
      for (const s of subs) s.cancel();
      hls.destroy();
    },
  };
}
