// The offline shell: the built client is cached at install and answered from the cache, so a second start
// draws at once and also without a network. API calls, uploads and stand-in pages always go to the network.
const VERSION = '__SHELL_VERSION__';
const SHELL = /** @type {string[]} */ (__SHELL_FILES__);
const CACHE = `tessaly-shell-${VERSION}`;
const PREFIX = 'tessaly-shell-';
const NEVER = ['/norvak/', '/standin/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

// A page still running the previous build may load one of its chunks later: the previous cache stays until
// the build after this one, so such a page never mixes chunks of two builds.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        const older = keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE);
        return Promise.all(older.slice(0, -1).map((k) => caches.delete(k)));
      })
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER.some((p) => url.pathname.startsWith(p))) return;
  if (req.mode === 'navigate') {
    // every client route draws from the one shell page; the newest build's page first
    event.respondWith(
      caches
        .open(CACHE)
        .then((cache) => cache.match('/'))
        .then((hit) => hit || fetch(req)),
    );
    return;
  }
  event.respondWith(caches.match(req).then((hit) => hit || fetch(req)));
});
