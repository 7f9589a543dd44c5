// Fetched with hls.js itself, off the start-up path: the player loads this when it first opens a stream.
import type { HlsConfig } from "hls.js";
import { sharedBandwidth, type BandwidthEstimate } from "./bandwidth";
import { loadHls, type HlsEvents, type HlsStream } from "./hlsSource";

export { usesHlsJs } from "./hlsSource";
import { hlsErrorMessage } from "./playerError";
import { NEIGHBOUR_BYTES, NEIGHBOUR_SECONDS, renditionRule } from "./renditionRule";
import { streamChoice, type StreamChoice } from "./streamChoice";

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
