// The app's service worker. The backend serves it with the build's facts set before this text:
// BUILD = { version, shell: [addresses to keep at install], api: [address prefixes never kept] }.
/* global BUILD */
const CACHE = `mivel-shell-${BUILD.version}`;
// Build files carry a content hash in their name: one kept is good for as long as it is asked for.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.shell))
      .then(() => self.skipWaiting()),
  );
});

// A new build's worker drops what the old ones kept.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('mivel-shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const isApi = (path) =>
  BUILD.api.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const reply = await fetch(request);
  if (reply.ok) await cache.put(request, reply.clone());
  return reply;
}

// The shell (index.html) names the current build's files, so the network's copy wins; with no
// network the kept one opens the app, on any address inside it (every page is index.html).
async function networkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const reply = await fetch(request);
    if (reply.ok) await cache.put(key, reply.clone());
    return reply;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Other origins (places, live messages) and every API reply go to the network untouched.
  if (url.origin !== self.location.origin || isApi(url.pathname)) return;
  if (HASHED.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  } else if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, '/'));
  } else {
    event.respondWith(networkFirst(request, request));
  }
});
