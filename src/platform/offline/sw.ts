/// <reference lib="webworker" />
// The offline copy of the app: everything the build packages is precached at install, so the
// app opens and plays with no network. Audio answers byte ranges from the cache, since a
// player that asks for a range and gets the whole file cannot seek.
//
// Updates: a new build's worker installs beside the running one and waits, so a page keeps
// the files of the build it was loaded from. It takes over when no page of the old build is
// open, or when a page starting up finds it waiting and asks it to (that page then reloads
// before running anything, see takeOverUpdate).
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { rangeResponse } from './byteRange';
import { repairPrecache } from './repairPrecache';
import { SKIP_WAITING } from './updateMessages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

const precache = new PrecacheController();

// Pings and event reports of the builder's service always go to the network as they are: this
// listener comes before every route, and a matching request reaches no route or cache.
self.addEventListener('fetch', (event) => {
  if (/^\/v3\/(ping|event)\//.test(new URL(event.request.url).pathname)) {
    event.stopImmediatePropagation();
  }
});

// Each start of the app (a navigation) checks the offline copy and puts back what has gone,
// beside the answer rather than in front of it; offline, it waits for the next start. This
// listener goes before the routes: in Chromium, one added after them never saw the requests
// they answer.
let repairing: Promise<unknown> | undefined;
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  repairing ??= repairPrecache(precache.strategy.cacheName, precache.getURLsToCacheKeys())
    .catch(() => undefined)
    .finally(() => {
      repairing = undefined;
    });
  event.waitUntil(repairing);
});

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    request.headers.has('range') &&
    /\.(mp3|m4a|ogg|wav)$/.test(url.pathname),
  async ({ request, url }) => {
    const cached = await precache.matchPrecache(url.pathname);
    return cached ? rangeResponse(request, cached) : fetch(request);
  },
);

cleanupOutdatedCaches();
// Pages load only from their own address: a packaged page that does not exist must fail (and
// show the error page), never fall back to the app.
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache, { directoryIndex: 'index.html', cleanURLs: false }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  }
});
self.addEventListener('activate', (event) => {
  // The first install takes the page that installed it, so it works offline from then on.
  event.waitUntil(self.clients.claim());
});
