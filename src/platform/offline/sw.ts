/// <reference lib="webworker" />
// The offline copy of the app: everything the build packages is precached at install, so the
// app opens and plays with no network. Audio answers byte ranges from the cache, since a
// player that asks for a range and gets the whole file cannot seek.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

// Pings and event reports of the builder's service always go to the network as they are: this
// listener comes before every route, and a matching request reaches no route or cache.
self.addEventListener('fetch', (event) => {
  if (/^\/v3\/(ping|event)\//.test(new URL(event.request.url).pathname)) {
    event.stopImmediatePropagation();
  }
});

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    request.headers.has('range') &&
    /\.(mp3|m4a|ogg|wav)$/.test(url.pathname),
  async ({ request, url }) => {
    const cached = await matchPrecache(url.pathname);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

cleanupOutdatedCaches();
// Pages load only from their own address: a packaged page that does not exist must fail (and
// show the error page), never fall back to the app.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: 'index.html', cleanURLs: false });

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
