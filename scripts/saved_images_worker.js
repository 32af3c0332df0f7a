// Loaded by the web build's service worker ahead of its own routes: pictures of items saved for
// offline reading come from the cache the page keeps them in, which nothing expires.
const kSavedImages = "saved-images";
let saved;
const readSaved = () =>
  caches
    .open(kSavedImages)
    .then((cache) => cache.keys())
    .then((requests) => {
      saved = new Set(requests.map((request) => request.url));
    });
let reading = readSaved();

self.addEventListener("message", (event) => {
  if (event.data !== "saved-images-changed") return;
  reading = readSaved();
  event.waitUntil(reading);
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || request.destination !== "image") return;
  // Known not to be saved: the worker's own picture cache answers as usual.
  if (saved !== undefined && !saved.has(request.url)) return;
  event.respondWith(
    reading.then(
      async () =>
        (await caches.match(request, { cacheName: kSavedImages })) ??
        (await caches.match(request)) ??
        fetch(request),
    ),
  );
});
