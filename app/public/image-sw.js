// Keeps pictures (posters, covers, avatars) in Cache Storage, cache first, so that lists scroll
// without refetching. Everything that is not a picture goes straight to the network.
// The app empties this cache by name ("清理缓存"), see clearImageCache.
const CACHE = "qitong-images-v1";
const MAX_ENTRIES = 600;

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

async function trim(cache) {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - MAX_ENTRIES; i++) await cache.delete(keys[i]);
}

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET" || req.destination !== "image") return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(req);
      if (hit) return hit;
      const res = await fetch(req);
      if (res.ok && (res.type === "basic" || res.type === "cors")) {
        await cache.put(req, res.clone());
        trim(cache);
      }
      return res;
    })(),
  );
});
