import { checkResponse, type CheckedEntry } from './checkedEntry';

/** The part of a Cache the offline copy is kept in through. */
export interface PrecacheStore {
  match(cacheKey: string): Promise<Response | undefined>;
  put(cacheKey: string, response: Response): Promise<void>;
  delete(cacheKey: string): Promise<boolean>;
}

/** Asks the server for a file of the build, past the HTTP cache. Rejects when offline. */
export type FetchFresh = (cacheKey: string) => Promise<Response>;

export interface TrueCopy {
  readonly response: Response;
  /** Where the copy came from: it was stored already, or has just been fetched and stored. */
  readonly from: 'cache' | 'network';
}

/**
 * The build's own file, from the offline copy when what is stored there is true, else from
 * the server when its answer is this build's file (and then stored). A stored entry that is
 * not the file is removed either way: the offline copy holds the file or nothing, so a damaged
 * entry never keeps standing in for the real one. Undefined when no true copy can be had now
 * (offline, an error, a captive portal, a server that already has the next build).
 */
export async function trueCopy(
  store: PrecacheStore,
  fetchFresh: FetchFresh,
  cacheKey: string,
  entry: CheckedEntry,
): Promise<TrueCopy | undefined> {
  // Storage that cannot be read counts as holding nothing: the server may still answer.
  const stored = await store.match(cacheKey).catch(() => undefined);
  if (stored) {
    const checked = await checkResponse(entry, stored);
    if (checked.ok) return { response: checked.response, from: 'cache' };
    await store.delete(cacheKey).catch(() => false);
  }
  let fresh: Response;
  try {
    fresh = await fetchFresh(cacheKey);
  } catch {
    return undefined;
  }
  const checked = await checkResponse(entry, fresh);
  if (!checked.ok) return undefined;
  try {
    await store.put(cacheKey, checked.response.clone());
  } catch {
    // Storage is full or going away: the file still serves this time.
  }
  return { response: checked.response, from: 'network' };
}

export interface RepairReport {
  /** Files put back, because they were missing or not what the build lists. */
  readonly restored: number;
  /** Files that are not in the offline copy after the check, to be tried on the next start. */
  readonly missing: readonly string[];
}

/**
 * Checks every file of the offline copy and puts back what is missing or damaged. Cache
 * storage can be emptied or altered behind the worker's back (site data cleared, storage
 * evicted, an older worker that stored what it was given), and the worker installs only once
 * per build: without this the app would stay broken offline until the next release. Files
 * are checked one after another, so the check never crowds out the app's own requests. It
 * stops when `inCharge` says this worker no longer serves the app.
 */
export async function repairPrecache(
  store: PrecacheStore,
  fetchFresh: FetchFresh,
  entries: ReadonlyMap<string, CheckedEntry>,
  inCharge: () => boolean = () => true,
): Promise<RepairReport> {
  let restored = 0;
  const missing: string[] = [];
  for (const [cacheKey, entry] of entries) {
    // Once a newer build has taken over, its files are the offline copy: an old build that
    // went on would put back files the new one has just dropped.
    if (!inCharge()) break;
    const copy = await trueCopy(store, fetchFresh, cacheKey, entry);
    if (!copy) missing.push(entry.url);
    else if (copy.from === 'network') restored += 1;
  }
  return { restored, missing };
}
