/**
 * Puts back every precached file that is missing from the cache. Cache storage can be emptied
 * behind the worker's back (the user clears site data, the browser evicts it), and the worker
 * installs only once per build: without this the app would stay broken offline until the
 * next release. Files still there are left alone, so on a healthy cache this only looks.
 * Returns how many files it put back.
 */
export async function repairPrecache(
  cacheName: string,
  urlsToCacheKeys: ReadonlyMap<string, string>,
): Promise<number> {
  const cache = await caches.open(cacheName);
  // One read of what the cache holds, rather than a lookup per file while the app starts.
  const held = new Set((await cache.keys()).map((request) => request.url));
  let restored = 0;
  for (const [url, cacheKey] of urlsToCacheKeys) {
    if (held.has(new URL(cacheKey, self.location.href).href)) continue;
    // Past the HTTP cache, like the install, so a stale copy never lands in the offline copy.
    const response = await fetch(cacheKey, { cache: 'reload', credentials: 'same-origin' });
    if (!response.ok || response.redirected) throw new Error(`Could not restore ${url}`);
    await cache.put(cacheKey, response);
    restored += 1;
  }
  return restored;
}
