/// <reference lib="webworker" />
// The offline copy of the app: everything the build packages is precached at install, so the
// app opens and plays with no network. Audio answers byte ranges from the cache, since a
// player that asks for a range and gets the whole file cannot seek.
//
// The offline copy is true or absent: the build lists each file's kind, length and hash, and
// nothing is stored (at install, on repair) or served from the cache as a page, script, style
// or track unless it is that file. A damaged entry is dropped and fetched again.
//
// Updates: a new build's worker installs beside the running one and waits, so a page keeps
// the files of the build it was loaded from. It takes over when no page of the old build is
// open, or when a page starting up finds it waiting and asks it to (that page then reloads
// before running anything, see takeOverUpdate).
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { rangeResponse } from './byteRange';
import { checkResponse, type CheckedEntry } from './checkedEntry';
import { repairPrecache, trueCopy, type PrecacheStore } from './repairPrecache';
import { userFirst } from './userFirst';
import { whenQuiet } from './whenQuiet';
import { isUserFetchMessage, SKIP_WAITING } from './updateMessages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: CheckedEntry[];
};

/** This build's files by the key the precache stores them under. */
const entriesByKey = new Map<string, CheckedEntry>();
/** ...and by their own address, with that key. */
const entriesByUrl = new Map<string, { key: string; entry: CheckedEntry }>();

/** The entry a request of the precache is for, by the file's own address or its key. */
function listedEntry(url: string): CheckedEntry | undefined {
  return entriesByKey.get(url) ?? entriesByUrl.get(url)?.entry;
}

// The worker's own downloads (the install, the check on start) wait while a file the user asked
// for is coming in: the pages say when their player starts and ends a track's download, and
// the worker counts the tracks it fetches for a page itself.
const forUser = userFirst({
  monotonicNow: () => performance.now(),
  setTimeout: (callback, delayMs) => self.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    self.clearTimeout(handle as number);
  },
});

/** Runs `fetchIt` for a page, holding the worker's own downloads back meanwhile. */
async function fetchedForUser<T>(url: string, fetchIt: () => Promise<T>): Promise<T> {
  forUser.started(url);
  try {
    return await fetchIt();
  } finally {
    forUser.ended(url);
  }
}

const precache = new PrecacheController({
  plugins: [
    {
      // One file at a time, and none while the user waits for a track.
      requestWillFetch: async ({ request, event }) => {
        if (event.type === 'install') await forUser.clear();
        return request;
      },
      // The install keeps an answer only when it is this build's file: a 500, a captive
      // portal's page or a server that already has the next build fails the install, which
      // the browser tries again on a later start, rather than leave a false copy behind.
      cacheWillUpdate: async ({ request, response }) => {
        const entry = listedEntry(request.url);
        if (!entry) return null;
        const checked = await checkResponse(entry, response);
        return checked.ok ? checked.response : null;
      },
      // A file the last build listed as well is already stored, and the install would take it
      // as it is: a damaged one is fetched again instead. (Serving is checked elsewhere.)
      cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) => {
        const entry = listedEntry(request.url);
        if (!cachedResponse || event.type !== 'install' || !entry) return cachedResponse ?? null;
        const checked = await checkResponse(entry, cachedResponse);
        return checked.ok ? checked.response : null;
      },
    },
  ],
});

// Pings and event reports of the builder's service always go to the network as they are: this
// listener comes before every route, and a matching request reaches no route or cache.
self.addEventListener('fetch', (event) => {
  if (/^\/v3\/(ping|event)\//.test(new URL(event.request.url).pathname)) {
    event.stopImmediatePropagation();
  }
});

/** The precache, opened once per use (the worker may be stopped and started at any time). */
const store: PrecacheStore = {
  match: async (key) => (await caches.open(precache.strategy.cacheName)).match(key),
  put: async (key, response) => (await caches.open(precache.strategy.cacheName)).put(key, response),
  delete: async (key) => (await caches.open(precache.strategy.cacheName)).delete(key),
};

// Past the HTTP cache, like the install, so a stale copy never lands in the offline copy.
const fetchFresh = (cacheKey: string): Promise<Response> =>
  fetch(cacheKey, { cache: 'reload', credentials: 'same-origin' });

/** How long the check on start waits for one file before it leaves it to the next start. */
const REPAIR_FETCH_LIMIT_MS = 30_000;
// A network that never answers would otherwise hold the check, and every later one, at the
// file it is waiting for.
const fetchForRepair = async (cacheKey: string): Promise<Response> => {
  await forUser.clear();
  return fetch(cacheKey, {
    cache: 'reload',
    credentials: 'same-origin',
    signal: AbortSignal.timeout(REPAIR_FETCH_LIMIT_MS),
  });
};

// Every fetch the worker serves, so the check on start can wait until the app is loaded.
const quiet = whenQuiet({
  monotonicNow: () => performance.now(),
  setTimeout: (callback, delayMs) => self.setTimeout(callback, delayMs),
});
self.addEventListener('fetch', () => {
  quiet.touch();
});

// Each start of the app (a navigation of its window) checks the whole offline copy and puts
// back what is missing or damaged, once the start's own requests have been served; offline,
// what cannot be fetched waits for the next start. This listener goes before the routes: in
// Chromium, one added after them never saw the requests they answer.
let repairing: Promise<unknown> | undefined;
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || event.request.destination !== 'document') return;
  repairing ??= quiet
    .settled()
    .then(() =>
      repairPrecache(
        store,
        fetchForRepair,
        entriesByKey,
        () => self.serviceWorker.state === 'activated',
      ),
    )
    .catch(() => undefined)
    .finally(() => {
      repairing = undefined;
    });
  event.waitUntil(repairing);
});

/**
 * The entry an address stands for, the way the precache route reads it: a folder means its
 * index.html, and only the tracking parameters of a shared link are ignored.
 */
function precachedEntry(url: URL): { key: string; entry: CheckedEntry } | undefined {
  if (url.origin !== self.location.origin) return undefined;
  const file = new URL(url.href);
  file.hash = '';
  for (const name of [...file.searchParams.keys()]) {
    if (name.startsWith('utm_') || name === 'fbclid') file.searchParams.delete(name);
  }
  if (file.pathname.endsWith('/')) file.pathname += 'index.html';
  return entriesByUrl.get(file.href);
}

// A damaged track would not play or seek offline; checking its bytes costs little beside
// reading the whole file, which answering a range does anyway.
registerRoute(
  ({ url, request }) => request.headers.has('range') && precachedEntry(url)?.entry.kind === 'audio',
  async ({ request, url }) =>
    fetchedForUser(url.href, async () => {
      const found = precachedEntry(url);
      const copy = found && (await trueCopy(store, fetchFresh, found.key, found.entry));
      return copy ? rangeResponse(request, copy.response) : fetch(request);
    }),
);

// Pages (the start page, and the packaged pages stored as text), scripts, styles and tracks are
// checked before they are served: a damaged start page or script would otherwise take the app
// down online too, until the check on start had run.
// Only the start page is on the first paint's way, and it is small; the app's scripts load
// after that paint. Pictures and fonts, most of what the first paint fetches, are left to the
// check on start.
const CHECKED_ON_SERVE = new Set(['page', 'text', 'script', 'style', 'audio']);
registerRoute(
  ({ url }) => CHECKED_ON_SERVE.has(precachedEntry(url)?.entry.kind ?? ''),
  async ({ request, url }) => {
    const found = precachedEntry(url);
    const copy = found && (await trueCopy(store, fetchFresh, found.key, found.entry));
    if (copy) return copy.response;
    try {
      // No true copy to be had: what the server answers now is served, but not kept.
      return await fetch(request);
    } catch (error) {
      // Offline with no start page of this build (it was lost while the server already had
      // the next one): the next build's worker, installed and waiting, has its own whole
      // copy. It can take over only once this answer is given, so the answer is a page that
      // starts again as soon as it has.
      const waiting = self.registration.waiting;
      if (request.destination !== 'document' || !waiting) throw error;
      waiting.postMessage({ type: SKIP_WAITING });
      return new Response(HAND_OVER_PAGE, {
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      });
    }
  },
);

/**
 * Shown for the moment the next build's worker takes over: it reloads when the new worker
 * controls it, or after a few seconds all the same (a start of its own then).
 */
const HAND_OVER_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Furrowline</title>
<script>
navigator.serviceWorker.addEventListener('controllerchange', () => location.reload());
setTimeout(() => location.reload(), 3000);
</script>`;

cleanupOutdatedCaches();
const manifest = self.__WB_MANIFEST;
precache.precache(manifest);
for (const entry of manifest) {
  const url = new URL(entry.url, self.location.href).href;
  const key = precache.getCacheKeyForURL(url);
  if (key === undefined) continue;
  entriesByKey.set(key, entry);
  entriesByUrl.set(url, { key, entry });
}
// Pages load only from their own address: a packaged page that does not exist must fail (and
// show the error page), never fall back to the app.
registerRoute(new PrecacheRoute(precache, { directoryIndex: 'index.html', cleanURLs: false }));

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (isUserFetchMessage(data)) {
    if (data.phase === 'started') forUser.started(data.url);
    else forUser.ended(data.url);
    return;
  }
  if ((data as { type?: unknown } | null)?.type === SKIP_WAITING) {
    event.waitUntil(self.skipWaiting());
  }
});
self.addEventListener('activate', (event) => {
  // The first install takes the page that installed it, so it works offline from then on.
  event.waitUntil(self.clients.claim());
});
