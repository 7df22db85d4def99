// The bare page's offline worker, so that a repeat visit gets the page as the
// app's worker gives the app: every file of this origin from the device,
// kept the first time it went through, and only the database from the network.
/* global self, caches */
const CACHE = 'bare-page';

/** The worker's own scope, typed here: the project's DOM types have no worker lib. */
const worker = /** @type {{ skipWaiting(): Promise<void>, clients: { claim(): Promise<void> }, location: Location } & EventTarget} */ (
  /** @type {unknown} */ (self)
);
/** @typedef {Event & { waitUntil(promise: Promise<unknown>): void }} ExtendableEvent */
/** @typedef {ExtendableEvent & { request: Request, respondWith(response: Promise<Response>): void }} FetchEvent */

worker.addEventListener('install', () => void worker.skipWaiting());
worker.addEventListener('activate', (event) => /** @type {ExtendableEvent} */ (event).waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const fetchEvent = /** @type {FetchEvent} */ (event);
  const { request } = fetchEvent;
  if (request.method !== 'GET' || new URL(request.url).origin !== worker.location.origin) return;
  fetchEvent.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(request);
      if (kept) return kept;
      const response = await fetch(request);
      if (response.ok) await cache.put(request, response.clone());
      return response;
    }),
  );
});
