/**
 * The page's first script, emitted beside the page as the source of `earlyBoot` (so it must need nothing
 * outside itself). It runs while the app's far larger script is still being fetched and evaluated:
 *  1. asks for the first host list and leaves the answer for the host loader (`takeEarlyHostList`);
 *  2. in a browser, reads that same answer (a copy), finds the service in it as the host loader would, and asks
 *     for the feed's first batch as the feed would (the stored session and seen list, a fresh seed), leaving it
 *     for the feed (`takeEarlyFeed`);
 *  3. puts the first page's picture, then its clip, on screen over the splash in a `<video>` of its own, which
 *     the feed takes as its first page's player once it is drawn (`takeEarlyVideo`);
 *  4. then lets the app's code run (`__qitongEarlyStart`), which would otherwise hold the page's one thread
 *     while the answers above wait to be acted on.
 * Anything unexpected on the way (another list, a failure, no https address, an HLS clip) ends the early
 * work quietly; the app then does it all as it would have, so the boot's rules (the lists in their order with
 * their time limits, the fallback, the boot errors) are the host loader's alone.
 */
export interface EarlyBootSettings {
  /** The build's first host list; null for the page origin's first one. */
  hostList: string | null;
  /** The host list's key, as hexadecimal text. */
  key: string;
  /** The app's code waits at most this long for the first clip to start. */
  holdMs: number;
}

/**
 * What the early script reads from the app's stores exactly as the app reads it (its tests hold the two side by
 * side); passed in, since the script's source is `earlyBoot`'s alone.
 */
export interface EarlyBootHelpers {
  storedExclude: typeof storedExclude;
  sendableToken: typeof sendableToken;
}

/**
 * The seen list as the feed's first request sends it, from its stored text: the newest 1000 ids stored (decimal
 * integers only), once each, then the newest of those whose text fits 8000 characters, joined by commas.
 */
export function storedExclude(raw: string | null): string {
  let list: unknown = [];
  try {
    list = JSON.parse(raw ?? "[]");
  } catch {
    list = [];
  }
  const ids: number[] = [];
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry === "string" && /^[+-]?\d{1,15}$/.test(entry.trim()))
      ids.push(Number.parseInt(entry, 10));
  }
  const seen = [...new Set(ids.slice(Math.max(0, ids.length - 1000)))];
  let chars = 0;
  let from = seen.length;
  while (from > 0 && chars + String(seen[from - 1]).length + 1 <= 8000 + 1) {
    chars += String(seen[from - 1]).length + 1;
    from -= 1;
  }
  return seen.slice(from).join(",");
}

/** The stored session token as the app sends it: "" for none, or for one no header can carry. */
export function sendableToken(token: string): string {
  return token.length <= 4096 && !/[^\x20-\x7e\xa0-\xff]/.test(token) && token.trim() === token ? token : "";
}

export function earlyBoot(settings: EarlyBootSettings, helpers: EarlyBootHelpers): void {
  const g = globalThis as unknown as Record<string, unknown> & {
    Capacitor?: { isNativePlatform?: () => boolean };
  };
  const url =
    settings.hostList ?? (/^https?:$/.test(location.protocol) ? location.origin : "") + "/oss-a/host.json";
  const response = fetch(url, { headers: { "Cache-Control": "no-cache" }, cache: "no-cache" });
  response.catch(() => undefined);
  g.__qitongEarlyHostList = { url, response };
  // The app's code waits for this (app/src/main.tsx): the first clip started, or given up on, or a moment
  // passed, whichever comes first.
  let startApp = () => undefined as void;
  g.__qitongEarlyStart = new Promise<void>((resolve) => {
    startApp = resolve;
    setTimeout(resolve, settings.holdMs);
  });
  // The app's stores on a phone are behind the native bridge, and the list's key needs the browser's crypto.
  // An address that names a screen or another tab (`#/mine`, `#/drama/42`) opens with the feed out of sight.
  const feedInFront = /^#?\/?$/.test(location.hash);
  if (
    !feedInFront ||
    g.Capacitor?.isNativePlatform?.() === true ||
    typeof crypto === "undefined" ||
    !crypto.subtle
  ) {
    startApp();
    return;
  }

  const hex = (value: unknown): Uint8Array | null => {
    if (typeof value !== "string" || value.length === 0 || value.length % 2 !== 0) return null;
    if (!/^[0-9a-fA-F]+$/.test(value)) return null;
    return Uint8Array.from(value.match(/../g)!, (b) => parseInt(b, 16));
  };
  const bareHttps = (host: string): boolean => {
    if (!host.startsWith("https://") || /[?#\\@\s]/.test(host)) return false;
    try {
      const u = new URL(host);
      return u.host !== "" && u.username === "" && u.password === "" && u.pathname === "/";
    } catch {
      return false;
    }
  };
  const stored = (key: string): string | null => {
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      return null;
    }
  };
  const service = async (): Promise<string | null> => {
    const res = (await response).clone();
    if (res.status !== 200) return null;
    const list = JSON.parse(await res.text()) as Record<string, unknown>;
    const [iv, tag, data, key] = [hex(list.iv), hex(list.tag), hex(list.data), hex(settings.key)];
    if (!iv || !tag || !data || !key || key.length !== 32 || tag.length !== 16) return null;
    const sealed = new Uint8Array(data.length + tag.length);
    sealed.set(data, 0);
    sealed.set(tag, data.length);
    const k = await crypto.subtle.importKey("raw", key as BufferSource, "AES-GCM", false, ["decrypt"]);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: iv as BufferSource, tagLength: 128 },
      k,
      sealed,
    );
    const raw = (JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain)) as { host?: unknown })
      .host;
    const host = (raw === undefined || raw === null ? "" : String(raw)).trim().replace(/\/+$/, "");
    return bareHttps(host) ? host : null;
  };
  const firstBatch = async () => {
    const host = await service();
    if (host === null) return null;
    const token = helpers.sendableToken(stored("token") ?? "");
    const exclude = helpers.storedExclude(stored("feed_seen_v1"));
    const seed = Math.floor((performance.timeOrigin + performance.now()) * 1000).toString(36);
    const query = new URLSearchParams({ tab: "recommend", page: "1", pageSize: "6" });
    if (exclude !== "") query.set("exclude", exclude);
    query.set("seed", seed);
    const headers: Record<string, string> = { Accept: "application/json" };
    if (token !== "") headers["X-Token"] = token;
    const answer = fetch(`${host}/api/v1/home?${query.toString()}`, { headers });
    answer.catch(() => undefined);
    return { as: `${host} ${token}`, exclude, seed, answer };
  };
  const feed = firstBatch().catch(() => null);
  g.__qitongEarlyFeed = feed;

  const showFirstPage = async () => {
    const early = await feed;
    if (early === null) return;
    const body = (await (await early.answer).clone().json()) as {
      data?: { list?: { cover?: unknown; first_episode?: { video?: unknown } | null }[] };
    };
    const first = body.data?.list?.[0];
    const clip = first?.first_episode?.video;
    // Taken or dropped by the app meanwhile: too late to start one.
    if (g.__qitongEarlyVideo !== undefined) return;
    if (typeof clip !== "string" || clip.trim() === "") return;
    const address = new URL(clip.trim(), document.baseURI);
    if (!/^https?:$/.test(address.protocol) || address.pathname.toLowerCase().endsWith(".m3u8")) return;
    const layer = document.createElement("div");
    layer.dataset.bootVideo = "";
    layer.setAttribute("aria-hidden", "true");
    // No backdrop of its own: the splash stays in sight until the picture arrives.
    layer.style.cssText = "position:fixed;inset:0;z-index:20;pointer-events:none";
    const video = document.createElement("video");
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.setAttribute("webkit-playsinline", "");
    video.preload = "auto";
    video.disablePictureInPicture = true;
    video.style.cssText = "width:100%;height:100%;object-fit:cover";
    if (typeof first?.cover === "string" && /^https?:/.test(first.cover)) video.poster = first.cover;
    video.src = address.href;
    layer.appendChild(video);
    document.body.appendChild(layer);
    void video.play().catch(() => undefined);
    g.__qitongEarlyVideo = video;
  };
  void showFirstPage()
    .catch(() => undefined)
    .then(startApp);
}
