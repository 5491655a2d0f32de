/*
 * Tests the way from an audio file's bytes to the picture on screen. readId3TagBytes fetches a
 * file's tag by ranges, ArtworkLoader turns it into loading, loaded or none, acceptsArtworkState
 * and useAcceptedArtwork choose which of these the shown track takes, and ArtworkView displays the
 * bytes through an object URL. Real files and hand-made tags feed the first steps, and call logs
 * on the fakes prove how often something was read. The picture cache is shared state, so it is
 * emptied before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAssetBundle,
  FakeTagReader,
  StateHolder,
  TagReadError,
  type AssetBundle,
  type ByteRange,
  type NowPlaying,
  type PlayableTrack,
} from '../../platform';
import { firstPictureOf } from '../../platform/tagReader/firstPictureOf';
import { id3Tag, pictureFrame, stuffablePicture } from '../../platform/tagReader/id3TagFixture';
import {
  acceptsArtworkState,
  ArtworkLoader,
  ArtworkLoading,
  ArtworkNone,
  ArtworkView,
  artworkLoaded,
  clearArtworkCache,
  readId3TagBytes,
  useAcceptedArtwork,
  type ArtworkState,
} from '.';

// The app's type settings know no Node modules; the tests run on Node and read real files.
const fsModule = 'node:fs';
/**
 * The module name comes from a variable, so the import has no type of its own; the cast describes
 * the one function used.
 */
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string) => Uint8Array;
};
const DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const key = (n: number) => `${DIR}file_1622100779${String(n)}.mp3`;
// Relative to the project root, where the tests run.
const file = (n: number) => new Uint8Array(readFileSync(`public/${key(n)}`));

function playing(kind: PlayableTrack['kind'], path: string): NowPlaying {
  const track: PlayableTrack = {
    kind,
    path,
    cached: false,
    metadata: { id: path, title: path, artist: '' },
    durationMs: null,
  };
  return { track, index: 0, tracks: [track] };
}

/** Each published state, as "kind" or "loaded <path>". */
function record(holder: StateHolder<ArtworkState>): string[] {
  // Only what is published after this call is logged: the state held at the time of subscribing
  // does not appear.
  const seen: string[] = [];
  holder.subscribe((s) =>
    seen.push(s.kind === 'loaded' ? `loaded ${String(s.info.path)}` : s.kind),
  );
  return seen;
}

/** A picture big enough to count as one, told apart by its fill. */
const cover = (fill: number) => new Uint8Array(8).fill(fill);

/**
 * Paths of equal length give equal bytes here, so states for 'a', 'b' and 'c' differ by their path
 * alone.
 */
const picture = (path: string) =>
  artworkLoaded({
    path,
    title: '',
    artist: '',
    artwork: new Uint8Array([0xff, 0xd8, path.length]),
  });

// Tests reuse paths such as t.mp3 with different bytes and count reads, so a picture left from an
// earlier test would falsify both.
beforeEach(() => {
  clearArtworkCache();
});

describe('readId3TagBytes', () => {
  it.each([
    // Tag lengths from each file's header: 10 + the syncsafe size.
    [101, 5491],
    [106, 9070],
    [112, 7051],
    [113, 105],
    [115, 102],
  ])('reads the header, then exactly the tag of track %i (%i bytes)', async (n, length) => {
    const assets = new FakeAssetBundle([[key(n), file(n)]]);
    const tag = await readId3TagBytes(assets, key(n));
    // The end of a range is included: ten header bytes are 0 to 9, and a tag of 5491 bytes is 0 to
    // 5490. The second read starts at 0 again, so the result holds the header too.
    expect(assets.calls.map((c) => c.range)).toEqual([
      { start: 0, endInclusive: 9 },
      { start: 0, endInclusive: length - 1 },
    ]);
    expect(tag).toEqual(file(n).subarray(0, length));
  });

  it.each([
    ['no footer', 0x00, 10 + 200],
    ['a footer', 0x10, 10 + 200 + 10],
  ])('counts the header and %s', async (_, flags, length) => {
    // 200 = 0x01 << 7 | 0x48 in syncsafe form.
    const bytes = new Uint8Array(300);
    // The buffer's 300 bytes exceed the longest expected tag, 220, so the length must come from
    // the size field and the flag, not from the end of the file.
    bytes.set([0x49, 0x44, 0x33, 4, 0, flags, 0, 0, 0x01, 0x48]);
    const assets = new FakeAssetBundle([['t.mp3', bytes]]);
    expect((await readId3TagBytes(assets, 't.mp3'))?.length).toBe(length);
  });

  describe('asks for no more than the file has, nor than 16 MiB', () => {
    const MiB = 1024 * 1024;
    /** A file of the given length that begins with a tag header claiming `claimed` bytes. */
    const sizedFile = (fileLength: number | null, claimed: number) => {
      const ranges: ByteRange[] = [];
      const header = Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0);
      // Writes the size without its ten header bytes as four base-128 digits, lowest last. For
      // 5491 the rest is 5481 = 42 * 128 + 105, so bytes 6 to 9 become 0, 0, 42, 105.
      for (let i = 9, rest = claimed - 10; i >= 6; i--, rest = Math.floor(rest / 128)) {
        header[i] = rest % 128;
      }
      // Answers with the same header and length whatever is asked, so a file of 300 MiB needs no
      // memory; only the requested ranges matter.
      const assets: AssetBundle = {
        loadPart: (_, range) => {
          ranges.push(range);
          return Promise.resolve({ bytes: header, fileLength });
        },
        load: (_, range) => {
          if (range) ranges.push(range);
          return Promise.resolve(new Uint8Array(0));
        },
      };
      return { assets, ranges };
    };

    // The expected read is the smallest of the claimed size, the file length and 16 MiB. A file of
    // 5 MiB that claims 200 MiB is read to its end; with the length unknown, only the limit holds.
    it.each([
      ['a tag that fits', 3 * MiB, 5491, 5491],
      ['a size field past the end of the file', 5 * MiB, 200 * MiB, 5 * MiB],
      ['a size field past the limit in a longer file', 300 * MiB, 200 * MiB, 16 * MiB],
      ['a tag of exactly 16 MiB', 20 * MiB, 16 * MiB, 16 * MiB],
      ['a size field past the limit, file length unknown', null, 200 * MiB, 16 * MiB],
    ])('%s', async (_, fileLength, claimed, read) => {
      const { assets, ranges } = sizedFile(fileLength, claimed);
      await readId3TagBytes(assets, 'big.mp3');
      expect(ranges).toEqual([
        { start: 0, endInclusive: 9 },
        { start: 0, endInclusive: read - 1 },
      ]);
    });

    it('reads nothing more when the file ends with the header', async () => {
      // Ten bytes are just the header, so whatever size it claims, nothing is left to fetch and
      // one request is the total.
      const { assets, ranges } = sizedFile(10, 200 * MiB);
      expect(await readId3TagBytes(assets, 'empty.mp3')).toBeNull();
      expect(ranges).toHaveLength(1);
    });
  });

  it('reads only the header of a file without a tag', async () => {
    // 5491 is the length of this file's tag, so the slice starts right behind it and the header
    // check finds none.
    const assets = new FakeAssetBundle([['plain.mp3', file(101).slice(5491)]]);
    expect(await readId3TagBytes(assets, 'plain.mp3')).toBeNull();
    expect(assets.calls).toHaveLength(1);
  });
});

describe('ArtworkLoader', () => {
  const loaderWith = () => {
    const assets = new FakeAssetBundle([101, 113].map((n) => [key(n), file(n)] as const));
    const tags = new FakeTagReader(firstPictureOf);
    return { assets, tags, loader: new ArtworkLoader(assets, tags) };
  };

  // The last column counts requests: none for a stream, one for a missing file, which fails on its
  // header, and two where header and tag are both read.
  it.each([
    ['a stream, without reading it', playing('network', 'https://example.org/a.mp3'), ['none'], 0],
    ['a missing file', playing('asset', `${DIR}gone.mp3`), ['none'], 1],
    ['a tag without a picture', playing('asset', key(113)), ['none'], 2],
    ['a picture', playing('asset', key(101)), [`loaded ${key(101)}`], 2],
  ])('starts loading and ends on %s', async (_, nowPlaying, states, reads) => {
    const { assets, loader } = loaderWith();
    expect(loader.state).toEqual(ArtworkLoading);
    const seen = record(loader);
    await loader.loadFor(nowPlaying);
    // loadFor publishes loading first, but the holder already has that state, so it is not logged
    // again and only the outcome appears.
    expect(seen).toEqual(states);
    expect(assets.calls).toHaveLength(reads);
  });

  // Six bytes is the boundary: 5 still ends on none, 6 is loaded.
  it.each([0, 1, 5, 6])('takes a picture of %i bytes for a picture from 6 on', async (length) => {
    const assets = new FakeAssetBundle([
      ['t.mp3', id3Tag({ version: 3, frames: [pictureFrame(stuffablePicture(length))] })],
    ]);
    const loader = new ArtworkLoader(assets, new FakeTagReader(firstPictureOf));
    await loader.loadFor(playing('asset', 't.mp3'));
    expect(loader.state.kind).toBe(length >= 6 ? 'loaded' : 'none');
  });

  it.each([
    [
      'the worker broke',
      (_assets: FakeAssetBundle, failures: number[]) =>
        new FakeTagReader((tag) =>
          failures.shift() === undefined
            ? firstPictureOf(tag)
            : Promise.reject(new TagReadError('The tag worker broke twice on this read')),
        ),
    ],
    [
      'the file could not be fetched',
      (assets: FakeAssetBundle, failures: number[]) => {
        // Bound before the replacement below, which would otherwise call itself.
        const load = assets.loadPart.bind(assets);
        // The first call takes the one entry out of failures and asks for a key the bundle lacks,
        // so it fails; later calls find the list empty and load normally.
        assets.loadPart = (key, range) =>
          failures.shift() === undefined ? load(key, range) : load('offline', range);
        return new FakeTagReader(firstPictureOf);
      },
    ],
  ])('shows the cover after a read that failed once because %s', async (_, reader) => {
    const assets = new FakeAssetBundle([[key(101), file(101)]]);
    const loader = new ArtworkLoader(assets, reader(assets, [1]));
    await loader.loadFor(playing('asset', key(101)));
    // A failed read looks like a track without a picture, but must not be remembered as one: the
    // second loadFor has to read again to get the cover.
    expect(loader.state).toBe(ArtworkNone);
    await loader.loadFor(playing('asset', key(101)));
    expect(loader.state.kind).toBe('loaded');
  });

  it('gives the picture of a track read before from the cache, to any loader', async () => {
    const { assets, tags, loader } = loaderWith();
    await loader.loadFor(playing('asset', key(101)));
    const first = loader.state;
    expect(first.kind === 'loaded' && first.info.artwork?.subarray(0, 2)).toEqual(
      new Uint8Array([0xff, 0xd8]),
    );
    // Logging starts after the first load, so the list covers only the move to the track without a
    // picture and back.
    const seen = record(loader);
    await loader.loadFor(playing('asset', key(113)));
    await loader.loadFor(playing('asset', key(101)));
    const rebuilt = new ArtworkLoader(assets, tags);
    await rebuilt.loadFor(playing('asset', key(101)));
    expect(seen).toEqual(['loading', 'none', 'loading', `loaded ${key(101)}`]);
    expect(rebuilt.state).toEqual(first);
    // Two requests, header and tag, come from the first load alone; the return to the track and
    // the second loader add none. The two tag reads below are one for each file.
    expect(assets.calls.filter((c) => c.key === key(101))).toHaveLength(2);
    expect(tags.calls).toHaveLength(2);
  });
});

describe('acceptsArtworkState', () => {
  it.each([
    [ArtworkLoading, false],
    [ArtworkNone, true],
    [picture('b.mp3'), true],
    [picture('a.mp3'), false],
  ])('%o for b.mp3: %s', (state, accepted) => {
    expect(acceptsArtworkState(state, 'b.mp3')).toBe(accepted);
  });
});

describe('useAcceptedArtwork', () => {
  it('keeps the last accepted picture through loading and pictures of other tracks', () => {
    const holder = new StateHolder<ArtworkState>(ArtworkLoading);
    const { result, rerender } = renderHook(({ path }) => useAcceptedArtwork(holder, path), {
      initialProps: { path: 'a' },
    });
    // Publishes first and then rerenders, within one act, so the hook sees the new state and path
    // together. A null leaves the holder as it is and changes only the path.
    const step = (emit: ArtworkState | null, path: string) => {
      act(() => {
        if (emit) holder.emit(emit);
        rerender({ path });
      });
      return result.current;
    };
    expect(result.current).toEqual(ArtworkLoading);
    expect(step(picture('a'), 'a')).toEqual(picture('a'));
    expect(step(null, 'b')).toEqual(picture('a'));
    expect(step(ArtworkLoading, 'b')).toEqual(picture('a'));
    expect(step(picture('c'), 'b')).toEqual(picture('a'));
    expect(step(picture('b'), 'b')).toEqual(picture('b'));
    // Shown track changed to the one the loader already holds: taken at once.
    expect(step(picture('c'), 'b')).toEqual(picture('b'));
    // Nothing is published here: the holder still has the picture of 'c' refused a step earlier,
    // and the new path alone makes it acceptable.
    expect(step(null, 'c')).toEqual(picture('c'));
    expect(step(ArtworkNone, 'c')).toEqual(ArtworkNone);
  });

  it('A, then B, then C: B read late is not shown while C is', async () => {
    const late: Record<string, (picture: Uint8Array | null) => void> = {};
    // Each tag is a ten-byte header claiming one more byte, the path's letter. The reader finds
    // that letter at index 10 and files its resolver under it, so each read can be finished by
    // name.
    const assets = new FakeAssetBundle(
      ['a', 'b', 'c'].map(
        (p) =>
          [p, Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 1, p.charCodeAt(0)])] as const,
      ),
    );
    const loader = new ArtworkLoader(
      assets,
      new FakeTagReader(
        (tag) => new Promise((resolve) => (late[String.fromCharCode(tag[10] ?? 0)] = resolve)),
      ),
    );
    const rendered: ArtworkState[] = [];
    const { result, rerender } = renderHook(
      ({ path }) => {
        const state = useAcceptedArtwork(loader, path);
        // Every render is kept, because a wrong picture shown for a single render would be missing
        // from the final result.
        rendered.push(state);
        return state;
      },
      { initialProps: { path: 'a' } },
    );
    const show = async (path: string) => {
      rerender({ path });
      const done = loader.loadFor(playing('asset', path));
      // The resolver exists only once the tag has reached the reader; finishing the read earlier
      // would do nothing.
      await vi.waitFor(() => expect(late[path]).toBeDefined());
      // Wrapped in an object, because an async function that returned the bare promise would wait
      // for it, and the read ends only when the test finishes it later.
      return { done };
    };
    const a = await show('a');
    act(() => late.a?.(cover(1)));
    await act(() => a.done);
    const b = await show('b');
    const c = await show('c');
    act(() => late.c?.(cover(3)));
    await act(() => c.done);
    // By now the request for 'c' has replaced that for 'b' in the loader, so this result is
    // dropped there and never published.
    act(() => late.b?.(cover(2)));
    await act(() => b.done);
    expect(result.current).toEqual(
      artworkLoaded({ path: 'c', title: '', artist: '', artwork: cover(3) }),
    );
    expect(loader.state).toEqual(result.current);
    expect(rendered.map((s) => (s.kind === 'loaded' ? s.info.path : s.kind))).not.toContain('b');
  });
});

describe('ArtworkView', () => {
  const urls: string[] = [];
  // jsdom has no object URLs: number them, and note which were revoked.
  beforeEach(() => {
    urls.length = 0;
    // push returns the new length, so the first URL ends in 1 and its entry is at index 0, which
    // revokeObjectURL below marks.
    URL.createObjectURL = () => `blob:artwork/${String(urls.push('live'))}`;
    URL.revokeObjectURL = (url) => {
      urls[Number(url.split('/')[1]) - 1] = 'revoked';
    };
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it.each([
    ['decoded later fades in', false, 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)', '0'],
    ['ready at once shows without a fade', true, 'none', '1'],
  ])('a picture %s', (_, complete, transition, opacity) => {
    // Replaced before rendering, since the view asks for complete as soon as it sets the source,
    // and the answer decides between fading and showing at once.
    const completeness = vi
      .spyOn(HTMLImageElement.prototype, 'complete', 'get')
      .mockReturnValue(complete);
    const { rerender, unmount } = render(<ArtworkView artwork={new Uint8Array([0xff, 0xd8])} />);
    const img = screen.getByRole('img', { name: 'Artwork' });
    expect(img).toHaveAttribute('src', 'blob:artwork/1');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img.style.transition).toBe(transition);
    expect(img.style.opacity).toBe(opacity);
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    completeness.mockRestore();
    // New bytes make a new ref callback, so the old URL is revoked and a second one set on the
    // same element; unmounting then frees that one too.
    rerender(<ArtworkView artwork={new Uint8Array([0xff, 0xd8, 1])} />);
    expect(img).toHaveAttribute('src', 'blob:artwork/2');
    unmount();
    expect(urls).toEqual(['revoked', 'revoked']);
  });
});
