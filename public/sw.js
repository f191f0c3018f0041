/**
 * Keeps the site root and the web manifest in one named cache, filled at install, as the fallback
 * for a lost network. Activation deletes caches under other names, so a new name discards the old
 * copies.
 */
const CACHE_NAME = "velnor-pro-v1";
const OFFLINE_URL = "/";
const PRECACHE_URLS = [OFFLINE_URL, "/manifest.webmanifest"];

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(PRECACHE_URLS)));
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))),
      ),
  );
  self.clients.claim();
});

// Network first: the cache answers only when the network fails outright, never for an error status.
self.addEventListener("fetch", (event) => {
  // Without respondWith the browser sends other methods as usual.
  if (event.request.method !== "GET") return;
  event.respondWith(
    fetch(event.request).catch(
      async () =>
        (await caches.match(event.request)) ?? (await caches.match(OFFLINE_URL)) ?? Response.error(),
    ),
  );
});
