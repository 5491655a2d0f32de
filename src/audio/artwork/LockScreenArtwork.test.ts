/*
 * Checks that a track's embedded cover reaches the player as an address, and that pictureType
 * tells a picture's format from its first bytes. setUp joins tagged files, a player whose
 * setArtwork is wrapped to log each address, and numbered addresses to a LockScreenArtwork that
 * follows the player. A test opens or skips tracks and waits with next() for the handover, which
 * comes from a later task. Addresses are numbered in order of creation, so a reused one shows as a
 * repeated number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAssetBundle,
  FakeAudioPlayer,
  FakeTagReader,
  type PlayableTrack,
} from '../../platform';
import { firstPictureOf } from '../../platform/tagReader/firstPictureOf';
import {
  id3Tag,
  pictureFrame,
  stuffablePicture,
  titleFrame,
} from '../../platform/tagReader/id3TagFixture';
import { clearArtworkCache, LockScreenArtwork, pictureType, type PictureUrls } from '.';

const track = (path: string, kind: PlayableTrack['kind'] = 'asset'): PlayableTrack => ({
  kind,
  path,
  cached: false,
  metadata: { id: path, title: path, artist: '' },
  durationMs: null,
});

/** Numbered addresses, with what each was made from and whether it still loads. */
function fakeUrls() {
  const made: { picture: number; live: boolean }[] = [];
  const urls: PictureUrls = {
    // Byte 20 is the first that withCover fills, so it tells the covers apart. push returns the
    // new length: the first address is blob:cover/1 for index 0, and revoke subtracts that one
    // again.
    create: (picture) =>
      `blob:cover/${String(made.push({ picture: picture[20] ?? -1, live: true }))}`,
    revoke: (url) => {
      const entry = made[Number(url.split('/')[1]) - 1];
      if (entry) entry.live = false;
    },
  };
  return { urls, made };
}

const withCover = (fill: number) =>
  id3Tag({ version: 4, frames: [pictureFrame(stuffablePicture(64).fill(fill, 20))] });

// Each test must really read its covers: the last one waits for its reader to be called for a.mp3.
beforeEach(() => {
  clearArtworkCache();
});

describe('LockScreenArtwork', () => {
  const setUp = (reader = new FakeTagReader(firstPictureOf)) => {
    const assets = new FakeAssetBundle([
      ['a.mp3', withCover(1)],
      ['b.mp3', withCover(2)],
      ['none.mp3', id3Tag({ version: 3, frames: [titleFrame('No cover')] })],
    ]);
    const player = new FakeAudioPlayer('/audio');
    // Every address handed to the player, in order.
    const shown: (string | null)[] = [];
    // Bound before the method is replaced, so the wrapper reaches the original and not itself.
    const setArtwork = player.setArtwork.bind(player);
    player.setArtwork = (url) => {
      shown.push(url);
      setArtwork(url);
    };
    const { urls, made } = fakeUrls();
    const artwork = new LockScreenArtwork(player, assets, reader, urls);
    /** Waits for the next address handed over. */
    const next = async () => {
      // Counted as soon as next() is called, before the timer that leads to the handover can run.
      const count = shown.length;
      await vi.waitFor(() => {
        expect(shown.length).toBeGreaterThan(count);
      });
      return shown.at(-1);
    };
    return { player, made, artwork, shown, next };
  };

  it('gives each track its own picture, and keeps every address valid while the player lives', async () => {
    const { player, made, artwork, shown, next } = setUp();
    void player.openTracks([track('a.mp3'), track('b.mp3'), track('none.mp3'), track('a.mp3')]);
    expect(await next()).toBe('blob:cover/1');
    void player.skipToNext();
    expect(await next()).toBe('blob:cover/2');
    void player.skipToNext();
    expect(await next()).toBeNull();
    // Back on a track seen before: the same address, still valid.
    void player.skipToNext();
    expect(await next()).toBe('blob:cover/1');
    expect(shown).toHaveLength(4);
    // Four handovers but two addresses: the second visit to a.mp3 finds its address under the same
    // path, and a track without a cover makes none.
    expect(made).toEqual([
      { picture: 1, live: true },
      { picture: 2, live: true },
    ]);
    artwork.close();
    expect(made.map((m) => m.live)).toEqual([false, false]);
  });

  it('gives a new track its picture while the page draws no frames (screen locked)', async () => {
    // This stub never runs its callback, so work that waited for a frame would never happen.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const { player, next } = setUp();
      void player.openTracks([track('a.mp3'), track('b.mp3')]);
      expect(await next()).toBe('blob:cover/1');
      void player.skipToNext();
      expect(await next()).toBe('blob:cover/2');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('frees its addresses when the player is released', async () => {
    const { player, made, next } = setUp();
    void player.openTracks([track('a.mp3')]);
    await next();
    // Completing the stream stands for the release; close runs within this call, so nothing is
    // awaited.
    player.currentTrack.complete();
    expect(made).toEqual([{ picture: 1, live: false }]);
  });

  it('never gives a track the picture of one it has left', async () => {
    // Each read hangs until its entry here is called, so the test decides when a picture arrives.
    const release: (() => void)[] = [];
    const { player, made, shown, next } = setUp(
      new FakeTagReader(
        (tag) =>
          new Promise((resolve) => {
            release.push(() => {
              resolve(firstPictureOf(tag));
            });
          }),
      ),
    );
    const stream = track('https://example.org/s.mp3', 'network');
    void player.openTracks([track('a.mp3'), stream, track('b.mp3')]);
    await vi.waitFor(() => {
      expect(release).toHaveLength(1);
    });
    // The stream is playing before the first track's picture is read, then the third track.
    void player.skipToNext();
    release[0]?.();
    void player.skipToNext();
    await vi.waitFor(() => {
      expect(release).toHaveLength(2);
    });
    release[1]?.();
    expect(await next()).toBe('blob:cover/1');
    expect(shown).toHaveLength(1);
    // Addresses are made only for pictures that are handed over, so number 1 belongs to b.mp3 and
    // a.mp3 never got one.
    expect(made).toEqual([{ picture: 2, live: true }]);
  });
});

describe('pictureType', () => {
  // The fourth and fifth rows differ only from index 9 on, so matching the first bytes is not
  // enough; the last is too short to tell.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], ''],
    [[0xff, 0xd8], ''],
  ])('%j is "%s"', (bytes, type) => {
    expect(pictureType(Uint8Array.from(bytes))).toBe(type);
  });
});
