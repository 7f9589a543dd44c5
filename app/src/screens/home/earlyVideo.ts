/**
 * The first page's clip as the page's early script started it over the splash (app/build/earlyBoot.ts), in a
 * layer of its own above the app: the feed takes the element as its first page's player, and the layer goes
 * once the element has moved into the page. `null` on the global marks it taken (or dropped), so that a clip
 * the early script would start later is never started at all.
 */
const page = globalThis as { __qitongEarlyVideo?: HTMLVideoElement | null };

/** The early clip's element, once; null when there is none (or it was already taken or dropped). */
export function takeEarlyVideo(): HTMLVideoElement | null {
  const video = page.__qitongEarlyVideo ?? null;
  page.__qitongEarlyVideo = null;
  const layer = video?.parentElement;
  if (!video || !layer?.hasAttribute("data-boot-video")) return video;
  // Moved into the page within one task, it plays on; the layer left behind is empty and goes.
  const watch = new MutationObserver(() => {
    if (video.parentElement === layer) return;
    watch.disconnect();
    layer.remove();
  });
  watch.observe(layer, { childList: true });
  return video;
}

/** Stops and removes an early clip nobody took: the boot failed, or the first page plays without it. */
export function dropEarlyVideo(): void {
  const video = takeEarlyVideo();
  if (!video) return;
  video.pause();
  video.removeAttribute("src");
  video.load();
  video.parentElement?.remove();
  video.remove();
}
