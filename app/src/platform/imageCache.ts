/**
 * Registers the service worker that keeps the app shell and pictures in Cache Storage. Failure only means no
 * offline start and no disk cache for pictures.
 */
export function registerImageCache(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (!window.isSecureContext) return;
  navigator.serviceWorker.register("./sw.js").catch(() => undefined);
}
