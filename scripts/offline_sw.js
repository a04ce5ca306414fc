// The app's service worker: keeps every file of the build on the device so that the app starts and
// runs without a network, and takes the next build's files when a new build is served, fetching
// only those whose revision it does not hold yet. The build puts the list of its files with their
// revisions, and its version, above this text (scripts/offline_precache.mjs).
/* global PRECACHE, VERSION */

const CACHE_PREFIX = 'tavrolin-app-';
const CACHE = CACHE_PREFIX + VERSION;
/** An entry of each cache that says when it was filled, so that the newest old build can be kept. */
const FILLED_AT = '__filled_at__';
/** An entry of each cache that lists the revision of every file it holds. */
const REVISIONS = '__revisions__';

const scoped = (path) => new URL(path, self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const held = await heldRevisions();
      const fetched = [];
      for (const { url, revision } of PRECACHE) {
        const kept = held.get(`${url}\0${revision}`);
        const response = kept && (await kept.match(scoped(url)));
        if (response) await cache.put(scoped(url), response);
        // Past the browser's own cache, so that a half-updated copy never lands in ours.
        else fetched.push(new Request(scoped(url), { cache: 'reload' }));
      }
      await cache.addAll(fetched);
      await cache.put(scoped(REVISIONS), new Response(JSON.stringify(PRECACHE), { headers: { 'Content-Type': 'application/json' } }));
      await cache.put(scoped(FILLED_AT), new Response(String(Date.now())));
      await self.skipWaiting();
    })(),
  );
});

/** The files that the caches of earlier builds hold, by path and revision, with the cache of each. */
async function heldRevisions() {
  const held = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    const listed = await cache.match(scoped(REVISIONS));
    if (!listed) continue;
    try {
      for (const { url, revision } of await listed.json()) held.set(`${url}\0${revision}`, cache);
    } catch {
      // A list that cannot be read gives nothing: those files are fetched again.
    }
  }
  return held;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // A page still running the build before this one may yet load one of its lazy files: that
      // build's cache stays until the next one; older ones go.
      const old = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
        const stamp = await (await caches.open(name)).match(scoped(FILLED_AT));
        old.push({ name, filledAt: stamp ? Number(await stamp.text()) : 0 });
      }
      old.sort((a, b) => b.filledAt - a.filledAt);
      await Promise.all(old.slice(1).map(({ name }) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// Notifications that the page shows through this worker (where the browser refuses the page's own):
// a tap brings the app forward and tells it which one was tapped.
importScripts('notification_click_sw.js');
self.addEventListener('notificationclick', (event) => self.onAppNotificationClick(event, self.registration.scope));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The server and other sites are never answered from here.
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return;
  event.respondWith(
    (async () => {
      const current = await caches.open(CACHE);
      const hit = (await current.match(request)) ?? (await caches.match(request));
      if (hit) return hit;
      // Every address of the app's pages is the one page of the app.
      if (request.mode === 'navigate') {
        const page = await current.match(scoped('index.html'));
        if (page) return page;
      }
      return fetch(request);
    })(),
  );
});
