import type Hls from "hls.js";
import type { HlsConfig } from "hls.js";
import { hlsErrorMessage, hlsLoadFailedMessage, noHlsMessage, PlayerError } from "./playerError";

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

// A warmed player only needs its first seconds; it asks for the full buffer once it is told to play.
const warmBuffers: Partial<HlsConfig> = {
  maxBufferLength: 4,
  maxMaxBufferLength: 8,
  maxBufferSize: 8 * 1000 * 1000,
};
const playingBuffers: Partial<HlsConfig> = {
  maxBufferLength: 30,
  maxMaxBufferLength: 60,
  maxBufferSize: 60 * 1000 * 1000,
};

/** One HLS stream fed into an element through Media Source Extensions. */
export interface HlsStream {
  /** Switches between the small buffers of a warmed player and the full ones of a playing player. */
  setWarm(warm: boolean): void;
  /** Detaches from the element (its source is removed) and stops every request. */
  destroy(): void;
}

/**
 * Whether an HLS address goes through hls.js: only where the browser has no HLS of its own, unless
 * `mode` asks for hls.js everywhere it works. Throws when neither way can play it.
 */
export async function usesHlsJs(
  media: { canPlayType(type: string): string },
  mode: "auto" | "always",
): Promise<boolean> {
  const native = media.canPlayType("application/vnd.apple.mpegurl") !== "";
  if (native && mode === "auto") return false;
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
 * Loads `url` into `media` with hls.js. `onFatal` hears each error hls.js cannot get past; a first media
 * error is given one recovery attempt before it counts.
 */
export async function attachHls(
  media: HTMLMediaElement,
  url: string,
  warm: boolean,
  onFatal: (message: string) => void,
): Promise<HlsStream> {
  const HlsJs = await loadHls();
  const hls = new HlsJs({ ...(warm ? warmBuffers : playingBuffers), backBufferLength: 10 });
  let recovered = false;
  hls.on(HlsJs.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === HlsJs.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    onFatal(hlsErrorMessage(data.type, data.details));
  });
  hls.attachMedia(media);
  hls.loadSource(url);
  return {
    setWarm(w) {
      Object.assign(hls.config, w ? warmBuffers : playingBuffers);
    },
    destroy() {
      hls.destroy();
    },
  };
}
