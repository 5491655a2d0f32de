import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackEntry, TrackListConfig } from '../../config';
import {
  GENERAL_ERROR,
  NETWORK_ERROR,
  NO_TRACKS_ERROR,
  TrackListLoader,
  type TrackListState,
} from './TrackListLoader';
import { describeResponse, NetworkFailure, TrackListSource } from './TrackListSource';

function entry(sourceType: string, path: string, title = 'T', artist = 'A'): TrackEntry {
  return { sourceType, path, info: { path: null, title, artist, artwork: null } } as TrackEntry;
}

const asset = entry('assets', 'downloaded_assets/a.mp3', 'One', 'Venmora Apps');
const network = entry('network', 'https://example.com/b.mp3', 'Two', '');

async function statesOf(config: TrackListConfig): Promise<TrackListState[]> {
  const loader = new TrackListLoader(config);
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
    expect(first.data[0]?.metadata.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(first.data[0]?.metadata.id).not.toBe(second.data[0]?.metadata.id);
    expect(first.meta).toBeNull();
    expect(describeResponse(first)).toMatch(/^ContentSourceResponse\{data: \[.*\], meta: null\}$/);
  });
});

describe('TrackListLoader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('loads on a plain-http address, where Web Crypto has no randomUUID', async () => {
    const webCrypto = globalThis.crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: (a: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(a),
    });
    const last = (await statesOf({ entries: [asset, network] })).at(-1);
    expect(last?.kind).toBe('loaded');
    const ids = last?.kind === 'loaded' ? last.tracks.map((t) => t.metadata.id) : [];
    expect(ids).toHaveLength(2);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['a good list', { entries: [asset, network] }, 'loaded'],
    ['no entries', { entries: [] }, NO_TRACKS_ERROR.title],
    [
      'one unsupported entry among good ones',
      { entries: [asset, entry('ftp', 'x')] },
      GENERAL_ERROR.title,
    ],
  ])('with %s goes initial → loading → %s', async (_name, config, outcome) => {
    const states = await statesOf(config);
    expect(states.slice(0, 2).map((s) => s.kind)).toEqual(['initial', 'loading']);
    const last = states.at(-1);
    expect(last?.kind === 'loaded' ? 'loaded' : last?.kind === 'error' && last.title).toBe(outcome);
    expect(states).toHaveLength(3);
  });

  it('names a network failure and passes through loading again on a retry', async () => {
    const loader = new TrackListLoader({ entries: [asset] });
    let fail = true;
    const load = loader.source.load.bind(loader.source);
    loader.source.load = () => (fail ? Promise.reject(new NetworkFailure('offline')) : load());
    const seen: string[] = [];
    loader.subscribe((s) => seen.push(s.kind === 'error' ? s.message : s.kind));
    await loader.load();
    fail = false;
    await loader.load();
    expect(seen).toEqual(['loading', NETWORK_ERROR.message, 'loading', 'loaded']);
    expect(NETWORK_ERROR.message).toContain('online?\nOnce');
  });
});
