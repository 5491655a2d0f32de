/*
 * Checks the two steps from configured entries to what the screen shows: the source turns entries
 * into playlist items, and the loader publishes the outcome as states. Most loader tests collect
 * the states in order and compare the whole sequence, so a skipped or repeated stage fails as well
 * as a wrong end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackEntry, TrackListConfig } from '../../config';
import { TrackListLoader, type TrackListState } from './TrackListLoader';
import { describeResponse, NetworkFailure, TrackListSource } from './TrackListSource';

function entry(sourceType: string, path: string, title = 'T', artist = 'A'): TrackEntry {
  // The cast lets tests pass source types that the config type may not allow, such as 'ftp'.
  return { sourceType, path, info: { path: null, title, artist, artwork: null } } as TrackEntry;
}

const asset = entry('assets', 'downloaded_assets/a.mp3', 'One', 'Venmora Apps');
const network = entry('network', 'https://example.com/b.mp3', 'Two', '');

async function statesOf(config: TrackListConfig): Promise<TrackListState[]> {
  const loader = new TrackListLoader(config);
  // Subscribing does not hand over the current state, so the initial one is read directly and put
  // first.
  const seen: TrackListState[] = [loader.state];
  loader.subscribe((s) => seen.push(s));
  await loader.load();
  return seen;
}

describe('TrackListSource', () => {
  it('turns entries into playlist items in order, with fresh ids on every load', async () => {
    const source = new TrackListSource({ entries: [asset, network] });
    const first = await source.load();
    const second = await source.load();
    expect(first.data.map((t) => [t.kind, t.path, t.cached, t.metadata.title])).toEqual([
      ['asset', 'downloaded_assets/a.mp3', false, 'One'],
      ['network', 'https://example.com/b.mp3', true, 'Two'],
    ]);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.data[0]?.metadata.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Ids are made per load, not per entry, so the same entry gets another one the second time.
    expect(first.data[0]?.metadata.id).not.toBe(second.data[0]?.metadata.id);
    expect(first.meta).toBeNull();
    expect(describeResponse(first)).toMatch(/^ContentSourceResponse\{data: \[.*\], meta: null\}$/);
  });
});

describe('TrackListLoader', () => {
  afterEach(() => {
    // Puts the real crypto object back, so the stub below does not reach the tests after it.
    vi.unstubAllGlobals();
  });

  it('loads on a plain-http address, where Web Crypto has no randomUUID', async () => {
    const webCrypto = globalThis.crypto;
    // Browsers offer randomUUID only in secure contexts, but getRandomValues everywhere. The stub
    // therefore has just the latter, called on the real object because it needs that as its
    // receiver.
    vi.stubGlobal('crypto', {
      getRandomValues: (a: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(a),
    });
    const last = (await statesOf({ entries: [asset, network] })).at(-1);
    expect(last?.kind).toBe('loaded');
    // Any state other than loaded gives an empty list, which the length check rejects; the loop
    // alone would pass on it without testing anything.
    const ids = last?.kind === 'loaded' ? last.tracks.map((t) => t.metadata.id) : [];
    expect(ids).toHaveLength(2);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The two rows fail in different places: no entries load well but give zero tracks, while the
  // second row's bad entry makes the source throw, dropping the good track already built before
  // it.
  it.each([
    [
      'no entries',
      { entries: [] },
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'one unsupported entry among good ones',
      { entries: [asset, entry('ftp', 'x')] },
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('with %s goes initial → loading → its error', async (_name, config, title, message) => {
    const states = await statesOf(config);
    expect(states).toEqual([
      { kind: 'initial' },
      { kind: 'loading' },
      { kind: 'error', title, message },
    ]);
  });

  it('with a good list goes initial → loading → loaded, with the list in order', async () => {
    const states = await statesOf({ entries: [asset, network] });
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'loaded']);
    const last = states.at(-1);
    const paths = last?.kind === 'loaded' ? last.tracks.map((t) => t.path) : [];
    expect(paths).toEqual([asset.path, network.path]);
  });

  it.each<[string, Error, string, string]>([
    [
      'a network failure',
      new NetworkFailure('offline'),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'any other failure',
      new TypeError('bad data'),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])(
    'names %s, and passes through loading again on a retry',
    async (_n, failure, title, message) => {
      const loader = new TrackListLoader({ entries: [asset] });
      let fail = true;
      // Taken before the replacement below, which would otherwise call itself, and bound because
      // load uses its own object to reach loadNow.
      const load = loader.source.load.bind(loader.source);
      // The flag is read at each call, so clearing it between the two loads makes the retry reach
      // the real source.
      loader.source.load = () => (fail ? Promise.reject(failure) : load());
      const seen: unknown[] = [];
      // A loaded state is cut down to its kind, since its tracks carry random ids that cannot be
      // written in the expected list.
      loader.subscribe((s) => seen.push(s.kind === 'loaded' ? s.kind : s));
      await loader.load();
      fail = false;
      await loader.load();
      expect(seen).toEqual([
        { kind: 'loading' },
        { kind: 'error', title, message },
        { kind: 'loading' },
        'loaded',
      ]);
    },
  );
});
