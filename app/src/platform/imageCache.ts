/** Registers the service worker that keeps pictures in Cache Storage. Failure only means no disk cache. */
export function registerImageCache(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  if (!window.isSecureContext) return;
  navigator.serviceWorker.register("./image-sw.js").catch(() => undefined);
}
