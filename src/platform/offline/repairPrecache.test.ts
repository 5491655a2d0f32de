/*
 * Drives repairPrecache and trueCopy with an in-memory store and a server whose answers each test
 * scripts by cache key. Three true files are the build; a test damages or removes stored copies,
 * runs the check, then reads the report, the store and the list of requested keys. Tests that need
 * a healthy copy start from installed(), the others from an empty store. Stores and servers are
 * made anew in each test, while the sample files are shared and so must not be changed.
 */
import { describe, expect, it } from 'vitest';
import { repairPrecache, trueCopy, type PrecacheStore } from './repairPrecache';
import { testFile, trueAnswer, type TestFile } from './testFiles';

/** Cache storage in memory: like a Cache, it keeps a copy of what it is given. */
class MemoryStore implements PrecacheStore {
  private readonly held = new Map<
    string,
    { body: ArrayBuffer; status: number; headers: [string, string][] }
  >();

  async match(key: string): Promise<Response | undefined> {
    // Yields once, so callers meet an answer that arrives later, as with real cache storage.
    await Promise.resolve();
    const kept = this.held.get(key);
    // A body can be read only once, so each match builds a new Response over a copy of the bytes;
    // an unknown key gives undefined, as Cache.match does.
    return kept && new Response(kept.body.slice(0), { status: kept.status, headers: kept.headers });
  }

  async put(key: string, response: Response): Promise<void> {
    // Reading the body uses up the response passed in, as a real Cache does. That is why trueCopy
    // has to store a clone of the response it returns.
    const body = await response.arrayBuffer();
    this.held.set(key, { body, status: response.status, headers: [...response.headers] });
  }

  async delete(key: string): Promise<boolean> {
    await Promise.resolve();
    return this.held.delete(key);
  }

  has(key: string): boolean {
    return this.held.has(key);
  }

  async text(key: string): Promise<string | undefined> {
    return (await this.match(key))?.text();
  }
}

/** A server that answers each key as told, and an offline one that fails every request. */
function server(answers: ReadonlyMap<string, () => Response>) {
  const asked: string[] = [];
  const fetchFresh = async (key: string): Promise<Response> => {
    await Promise.resolve();
    // Recorded before the answer is looked up, so a request that then fails is listed too.
    asked.push(key);
    const answer = answers.get(key);
    // A TypeError is what fetch rejects with when the network fails, so a key without an answer
    // acts as offline.
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  };
  return { fetchFresh, asked };
}

const page = await testFile('index.html', 'page', 'text/html', '<!doctype html><p>one', 'r1');
const script = await testFile('static/index-1a2b.js', 'script', 'text/javascript', 'run();\n');
const track = await testFile('sounds/one.mp3', 'audio', 'audio/mpeg', 'ID3\u0003 tones one');
const files = [page, script, track];
/**
 * Insertion order is the order repairPrecache works in: page, script, track. The expected lists of
 * missing files depend on it.
 */
const entries = new Map(files.map((file) => [file.key, file.entry]));
/**
 * A function, so each call gives a server with its own empty list of requests.
 */
const trueServer = () => server(new Map(files.map((file) => [file.key, () => trueAnswer(file)])));

const html = (text: string) =>
  new Response(text, { status: 200, headers: { 'Content-Type': 'text/html' } });

async function installed(): Promise<MemoryStore> {
  const store = new MemoryStore();
  for (const file of files) await store.put(file.key, trueAnswer(file));
  return store;
}

/** What an entry can have become behind the worker's back. */
const damages: [string, (file: TestFile) => Response][] = [
  ['missing', () => new Response()],
  [
    'corrupted',
    (file) => {
      // The same length, one letter changed: only the hash tells.
      const bytes = file.body.slice();
      // Flipping one bit always changes the byte: the script's "r" (0x72) becomes "R" (0x52). The
      // slice above made a copy, so the shared file keeps its true bytes.
      bytes[0] = (bytes[0] ?? 0) ^ 0x20;
      return new Response(bytes, { headers: { 'Content-Type': file.contentType } });
    },
  ],
  [
    'truncated',
    (file) =>
      new Response(file.body.slice(0, 5), { headers: { 'Content-Type': file.contentType } }),
  ],
  [
    'a server error',
    (file) => new Response('Oops', { status: 500, headers: { 'Content-Type': file.contentType } }),
  ],
  ['a captive portal page', () => html('<html>Log in to the Wi-Fi</html>')],
];

describe('repairPrecache', () => {
  it.each(damages)('puts back every file that is %s', async (name, damage) => {
    const store = new MemoryStore();
    // For 'missing' the store simply stays empty, and the placeholder response in the table is
    // never built.
    if (name !== 'missing') for (const file of files) await store.put(file.key, damage(file));
    const { fetchFresh } = trueServer();

    const report = await repairPrecache(store, fetchFresh, entries);

    expect(report).toEqual({ restored: 3, missing: [] });
    expect(await store.text(page.key)).toBe('<!doctype html><p>one');
    expect(await store.text(script.key)).toBe('run();\n');
    expect(await store.text(track.key)).toBe('ID3\u0003 tones one');
  });

  it('only reads a healthy offline copy, and asks the server for nothing', async () => {
    const store = await installed();
    const { fetchFresh, asked } = trueServer();
    expect(await repairPrecache(store, fetchFresh, entries)).toEqual({ restored: 0, missing: [] });
    // True stored copies come back as 'cache', which counts as neither restored nor missing.
    expect(asked).toEqual([]);
  });

  // The same bad answer goes to every file, so the refusals differ. The portal page has the start
  // page's type and fails there on length (32 bytes against 21), but fails on type for the script
  // and the track. The short body has the script's type and fails on its length, 4 bytes against
  // 7.
  it.each([
    ['a captive portal page for every file', () => html('<html>Log in to the Wi-Fi</html>')],
    ['a server error', () => new Response('Oops', { status: 500 })],
    [
      'a body cut short',
      () => new Response('run(', { headers: { 'Content-Type': 'text/javascript' } }),
    ],
  ])(
    'stores nothing when the server answers %s, and a later try stores the files',
    async (_name, bad) => {
      const store = new MemoryStore();
      const broken = server(new Map(files.map((file) => [file.key, bad])));

      const report = await repairPrecache(store, broken.fetchFresh, entries);

      // The report names files by the entry's url, not by the cache key they are stored under.
      expect(report).toEqual({
        restored: 0,
        missing: [page.entry.url, script.entry.url, track.entry.url],
      });
      for (const file of files) expect(store.has(file.key)).toBe(false);
      expect(await repairPrecache(store, trueServer().fetchFresh, entries)).toEqual({
        restored: 3,
        missing: [],
      });
      expect(await store.text(track.key)).toBe('ID3\u0003 tones one');
    },
  );

  it("never stores the next build's start page under this build's revision", async () => {
    const store = await installed();
    await store.delete(page.key);
    // Only the page has an answer here. The script and the track are still true in the store, so
    // they are never requested.
    const deploying = server(
      new Map([[page.key, () => html('<!doctype html><meta name="build" content="next"><p>two')]]),
    );

    const report = await repairPrecache(store, deploying.fetchFresh, entries);

    expect(report.missing).toEqual(['index.html']);
    expect(store.has(page.key)).toBe(false);
    expect(await store.text(script.key)).toBe('run();\n');
  });

  it('offline, drops a damaged file rather than keep it, and fetches it on the next start', async () => {
    const store = await installed();
    // Stored under the script's key but with an HTML type, so the stored copy is refused before
    // its bytes are compared.
    await store.put(script.key, html('<html>Log in</html>'));
    const offline = server(new Map());

    expect(await repairPrecache(store, offline.fetchFresh, entries)).toEqual({
      restored: 0,
      missing: ['static/index-1a2b.js'],
    });
    // The damaged copy is deleted before the fetch is tried, so it is gone even though the fetch
    // then fails.
    expect(store.has(script.key)).toBe(false);
    expect(await repairPrecache(store, trueServer().fetchFresh, entries)).toEqual({
      restored: 1,
      missing: [],
    });
  });
});

describe('repairPrecache once a newer build has taken over', () => {
  it('puts back nothing more', async () => {
    const store = new MemoryStore();
    const { fetchFresh, asked } = trueServer();
    // The loop reads this before each file, not during one. The page is already being fetched when
    // it turns false, so it is still stored and counted, and the loop stops before the script.
    let inCharge = true;
    const report = await repairPrecache(
      store,
      async (key) => {
        // The next build takes over while the first file is being fetched.
        inCharge = false;
        return fetchFresh(key);
      },
      entries,
      () => inCharge,
    );
    // Files not reached are not reported as missing, although the script and the track are absent
    // from the store.
    expect(report).toEqual({ restored: 1, missing: [] });
    expect(asked).toEqual([page.key]);
    expect(store.has(script.key)).toBe(false);
  });
});

describe('trueCopy', () => {
  it('serves the stored file when it is true', async () => {
    const store = await installed();
    const { fetchFresh, asked } = trueServer();
    const copy = await trueCopy(store, fetchFresh, page.key, page.entry);
    expect(copy?.from).toBe('cache');
    expect(await copy?.response.text()).toBe('<!doctype html><p>one');
    expect(asked).toEqual([]);
  });

  it("serves and stores the server's copy in place of a damaged one", async () => {
    const store = await installed();
    await store.put(
      page.key,
      new Response('<!doctype', { headers: { 'Content-Type': 'text/html' } }),
    );
    // The stored '<!doctype' has the right type but 9 of the 21 bytes, so it is dropped on length
    // and the server is asked.
    const copy = await trueCopy(store, trueServer().fetchFresh, page.key, page.entry);
    expect(copy?.from).toBe('network');
    expect(await copy?.response.text()).toBe('<!doctype html><p>one');
    // Both the returned response and the stored one can be read in full, which holds only because
    // a clone was stored.
    expect(await store.text(page.key)).toBe('<!doctype html><p>one');
  });

  it("serves the server's copy when the storage cannot be read at all", async () => {
    // A failing match counts as nothing stored, so delete is not reached; a failing put is
    // swallowed after the fetched file has passed its check.
    const broken: PrecacheStore = {
      match: () => Promise.reject(new DOMException('Storage is gone', 'UnknownError')),
      put: () => Promise.reject(new DOMException('Storage is gone', 'UnknownError')),
      delete: () => Promise.reject(new DOMException('Storage is gone', 'UnknownError')),
    };
    const copy = await trueCopy(broken, trueServer().fetchFresh, script.key, script.entry);
    expect(copy?.from).toBe('network');
    expect(await copy?.response.text()).toBe('run();\n');
  });

  it('has none to give when neither the store nor the server holds the file', async () => {
    const store = await installed();
    await store.put(track.key, new Response('Oops', { status: 500 }));
    const portal = server(new Map([[track.key, () => html('<html>Log in</html>')]]));
    // Two refusals in a row: the stored 500 fails on status and is deleted, then the portal's HTML
    // fails on type for an audio file and is not stored.
    expect(await trueCopy(store, portal.fetchFresh, track.key, track.entry)).toBeUndefined();
    expect(store.has(track.key)).toBe(false);
  });
});
