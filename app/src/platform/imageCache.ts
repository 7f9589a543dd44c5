import { whenIdle } from "../lib/idle";

/**
 * Registers the service worker that keeps the app shell and pictures in Cache Storage. Failure only means no
 * offline start and no disk cache for pictures.
 */
export function registerImageCache(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (!window.isSecureContext) return;
  // Installing fetches the whole shell; on a first visit that must not compete with the feed's first clip,
  // so the worker is registered once the page has loaded and the browser is idle.
  const register = () => void navigator.serviceWorker.register("./sw.js").catch(() => undefined);
  const registerWhenIdle = () => void whenIdle(register, { timeoutMs: 5000, otherwiseAfterMs: 2000 });
  if (document.readyState === "complete") registerWhenIdle();
  else window.addEventListener("load", registerWhenIdle, { once: true });
}

/** The service worker's picture cache; the name must match the one in sw.js. */
const IMAGE_CACHE = "qitong-images-v1";

/** Empties the picture cache; the worker starts a new one with the next picture. Never fails. */
export async function clearImageCache(): Promise<void> {
  if (typeof caches === "undefined") return;
  try {
    await caches.delete(IMAGE_CACHE);
  } catch {
    // storage refused (private mode, an insecure page): there is nothing of ours to empty
  }
}
