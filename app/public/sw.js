// The web app's service worker.
// - The app shell (the page, its scripts, styles and pictures, as listed by the build in precache.json) is kept
//   in Cache Storage at install, so the app starts without a network and shows its own boot error then.
// - Pictures (posters, covers, avatars) are kept cache first, at most MAX_PICTURES of them, oldest out first;
//   only answers that are pictures (image/*) are kept.
// - Everything else (the API, the host lists, videos) goes straight to the network and is never kept.
const SHELL = "qitong-shell";
const PICTURES = "qitong-images-v1";
const MAX_PICTURES = 600;

const scope = new URL(self.registration.scope);
const pagePath = scope.pathname;

async function shellList() {
  const res = await fetch(new URL("precache.json", scope), { cache: "no-store" });
  if (!res.ok) throw new Error(`precache.json: ${res.status}`);
  const { version, files } = await res.json();
  return { version: String(version), files: files.map((f) => new URL(f, scope).href) };
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const { version, files } = await shellList();
      const cache = await caches.open(`${SHELL}-${version}`);
      await cache.addAll([scope.href, ...files]);
      self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Only the newest shell is kept; the picture cache outlives builds.
      const names = await caches.keys();
      const shells = names.filter((n) => n.startsWith(`${SHELL}-`));
      const newest = await newestShell(shells);
      await Promise.all(shells.filter((n) => n !== newest).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

async function newestShell(shells) {
  try {
    const { version } = await shellList();
    return `${SHELL}-${version}`;
  } catch {
    return shells[shells.length - 1];
  }
}

async function trim(cache) {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - MAX_PICTURES; i++) await cache.delete(keys[i]);
}

async function fromShell(request) {
  for (const name of await caches.keys()) {
    if (!name.startsWith(`${SHELL}-`)) continue;
    // The kept copy was fetched without the Origin header a module script sends; Vary must not hide it.
    const hit = await (await caches.open(name)).match(request, { ignoreSearch: true, ignoreVary: true });
    if (hit) return hit;
  }
  return undefined;
}

async function picture(request) {
  const cache = await caches.open(PICTURES);
  const hit = (await cache.match(request)) ?? (await fromShell(request));
  if (hit) return hit;
  const res = await fetch(request);
  // Only a picture is kept as one: a page or an error answered under a picture's address would
  // otherwise be served from the cache in its place for ever.
  const type = res.headers.get("content-type") ?? "";
  if (res.ok && (res.type === "basic" || res.type === "cors") && type.startsWith("image/")) {
    await cache.put(request, res.clone());
    void trim(cache);
  }
  return res;
}

/** The page: the network first, so a new build shows at once; the kept shell when there is no network. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (e) {
    const kept = await fromShell(scope.href);
    if (kept) return kept;
    throw e;
  }
}

/** Hashed scripts and styles never change under their name, nor do the icons: the kept copy first. */
async function asset(request) {
  return (await fromShell(request)) ?? fetch(request);
}

/** The service's own answers: never kept, never looked up. */
const LIVE = /\/(api|media|pay|oss-a|oss-b)\/|\/host\.json$/;

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (request.destination === "image") {
    event.respondWith(picture(request));
    return;
  }
  if (url.origin !== scope.origin) return;
  if (
    request.mode === "navigate" &&
    (url.pathname === pagePath || url.pathname === `${pagePath}index.html`)
  ) {
    event.respondWith(page(request));
    return;
  }
  if (!LIVE.test(url.pathname)) event.respondWith(asset(request));
});
