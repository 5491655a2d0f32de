/*
 * Checks that a track's embedded picture reaches both the artwork view and the system's media
 * controls, also for unusual ID3 tags. Some tests follow the media session's picture address
 * across tracks and after the player is left. The others build an MP3 in memory from a packaged
 * one, register a route that serves it to the app's own reads, and then open the player. Expected
 * picture bytes come from a separate parser run on the packaged tag, and are compared with what
 * the page displays. The route must be in place before the player opens, because track 1 is read
 * at once.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parseBuffer } from 'music-metadata';
import {
  compressedPictureFrame,
  concatBytes,
  id3Tag,
  pictureFrame,
  titleFrame,
  withEmptyFrames,
} from '../src/platform/tagReader/id3TagFixture';
import { dashboardList } from './helpers';
import { openPlayer, titleHeading, TRACK_TITLES } from './audioHelpers';

const TRACKS = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

interface LockScreen {
  title: string | null;
  src: string | null;
}

/** What the system's media controls show now. */
function lockScreen(page: Page): Promise<LockScreen> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return { title: metadata?.title ?? null, src: metadata?.artwork[0]?.src ?? null };
  });
}

/** Loads the address as the system would, from the page: its size, or the failure. */
function loadPicture(page: Page, src: string): Promise<{ bytes: number; jpeg: boolean } | string> {
  return page.evaluate(async (url) => {
    try {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      // 0xFF 0xD8 is the marker that starts a JPEG. A failed fetch comes back as text instead of
      // throwing, so a mismatch shows the reason in the assertion's output.
      return { bytes: bytes.length, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    } catch (error) {
      return String(error);
    }
  }, src);
}

/** Waits until the lock screen shows the track with a picture, and gives its address. */
async function lockScreenPictureOf(page: Page, title: string): Promise<string> {
  // Title and address are polled as one object, so a new title without a picture yet (`src` null)
  // keeps the poll waiting.
  await expect.poll(() => lockScreen(page)).toEqual({ title, src: expect.any(String) });
  return (await lockScreen(page)).src ?? '';
}

/**
 * Answers the app's own reads of the packaged file with other bytes, by range as a server
 * does, and notes each range asked for. The audio element still plays the real file.
 */
async function serveTagReadsFrom(page: Page, key: string, file: Uint8Array): Promise<string[]> {
  // The array is handed back empty and filled by the route handler later, so look at it only after
  // the picture has been shown.
  const asked: string[] = [];
  await page.route(`**/${key}`, async (route) => {
    const request = route.request();
    // The audio element's requests have another resource type and go on to the server; answering
    // them here would feed the rebuilt file to playback too.
    if (request.resourceType() !== 'fetch') return route.continue();
    // Only a range with both ends matches. An open one such as `bytes=0-` gets the whole file with
    // status 200 and is not noted.
    const range = /bytes=(\d+)-(\d+)/.exec((await request.headerValue('range')) ?? '');
    if (!range) return route.fulfill({ status: 200, body: Buffer.from(file) });
    asked.push(range[0]);
    const start = Number(range[1]);
    // Range ends are inclusive, hence the `- 1` here and the `+ 1` in `subarray`. For a file of
    // 1000 bytes, a request for 0-4999 is answered as 0-999/1000.
    const end = Math.min(Number(range[2]), file.length - 1);
    return route.fulfill({
      status: 206,
      headers: {
        'Content-Range': `bytes ${String(start)}-${String(end)}/${String(file.length)}`,
        'Content-Type': 'audio/mpeg',
      },
      body: Buffer.from(file.subarray(start, end + 1)),
    });
  });
  return asked;
}

/** The bytes of the picture the artwork view shows, once it has loaded. */
async function shownPicture(page: Page): Promise<number[]> {
  const artwork = page.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible();
  // `naturalWidth` stays 0 until the image has loaded, and also when it cannot be decoded, so a
  // broken picture fails here.
  await expect
    .poll(() => artwork.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return artwork.evaluate(async (img: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
  );
}

/**
 * ID3 sizes hold seven bits in each of four bytes, so the top bit stays clear. 200 becomes [0, 0,
 * 1, 72], and 200 MiB becomes [100, 0, 0, 0]. Values from 2^28 up do not fit.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

test.describe('track artwork', () => {
  test('the lock-screen picture keeps loading after the player is left, and later tracks get their own', async ({
    page,
  }) => {
    await openPlayer(page);
    await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
    const first = await lockScreenPictureOf(page, TRACK_TITLES[0]);
    const firstPicture = await loadPicture(page, first);
    expect(firstPicture).toMatchObject({ jpeg: true });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    expect(await lockScreen(page)).toEqual({ title: TRACK_TITLES[0], src: first });
    expect(await loadPicture(page, first)).toEqual(firstPicture);

    // The first track plays to its end off screen; the second starts with its own picture.
    await page.evaluate(() => {
      // Jumping to 0.2 seconds before the end lets the track finish by itself, so the move to the
      // second track is the player's own doing. `Math.max` covers a track shorter than that.
      const element = window.__audioElements?.[0];
      if (element) element.currentTime = Math.max(0, element.duration - 0.2);
    });
    const second = await lockScreenPictureOf(page, TRACK_TITLES[1]);
    expect(second).not.toBe(first);
    const secondPicture = await loadPicture(page, second);
    expect(secondPicture).toMatchObject({ jpeg: true });
    expect(secondPicture).not.toEqual(firstPicture);
    // The earlier address must still load after the second track has its own; releasing it at the
    // track change would fail here.
    expect(await loadPicture(page, first)).toEqual(firstPicture);

    // Back on the player, and on to the next track there.
    await page.getByRole('button', { name: /Listen Now$/ }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();
    const third = await lockScreenPictureOf(page, TRACK_TITLES[2]);
    expect(await loadPicture(page, third)).toMatchObject({ jpeg: true });
    expect(await loadPicture(page, second)).toEqual(secondPicture);
  });

  test('a tag whose size field claims 200 MiB costs no more than the file, and shows its picture', async ({
    page,
  }) => {
    const key = `${TRACKS}file_1622100779101.mp3`;
    const file = new Uint8Array(readFileSync(`public/${key}`));
    // The size field is bytes 6 to 9 of the tag header; the rest of the file stays as it is.
    file.set(syncsafe(200 * 1024 * 1024), 6);
    const asked = await serveTagReadsFrom(page, key, file);
    await openPlayer(page);
    await shownPicture(page);
    // The ranges are noted as the app sent them, before the handler shortens them. The second
    // entry therefore shows that the app itself stopped at the last byte and did not ask for 200
    // MiB.
    expect(asked).toEqual(['bytes=0-9', `bytes=0-${String(file.length - 1)}`]);
  });

  test('an unsynchronised tag with 16 MiB of padding shows its picture exactly', async ({
    page,
  }) => {
    const key = `${TRACKS}file_1622100779101.mp3`;
    const original = new Uint8Array(readFileSync(`public/${key}`));
    // Reads the seven-bit size back: [0, 0, 1, 72] gives 1 * 128 + 72 = 200, and the 10 header
    // bytes, which the field leaves out, make 210.
    const tagLength = 10 + original.subarray(6, 10).reduce((n, b) => n * 128 + b, 0);
    const { common } = await parseBuffer(original.subarray(0, tagLength));
    const picture = Array.from(common.picture?.[0]?.data ?? []);
    // A missing picture turns into an empty array above, so this stops the test from comparing
    // nothing with nothing.
    expect(picture.length).toBeGreaterThan(1000);
    // Every 0xFF before a byte of three high bits or a zero gets a zero after it.
    const body: number[] = [];
    const frames = original.subarray(10, tagLength);
    frames.forEach((byte, i) => {
      body.push(byte);
      const next = frames[i + 1] ?? 0;
      // FF E0 becomes FF 00 E0 and FF 00 becomes FF 00 00. A 0xFF at the very end has no next
      // byte, counts as followed by zero and gets one too.
      if (byte === 0xff && (next === 0 || next >= 0xe0)) body.push(0);
    });
    const padding = 16 * 1024 * 1024;
    // "ID3", version 2.3.0, then flag 0x80 for unsynchronisation. The size counts the stuffed body
    // and the padding but not these ten bytes.
    const header = [0x49, 0x44, 0x33, 3, 0, 0x80, ...syncsafe(body.length + padding)];
    const file = new Uint8Array(
      header.length + body.length + padding + original.length - tagLength,
    );
    file.set(header);
    file.set(body, header.length);
    // The sound goes in after a gap that nothing writes to; a new `Uint8Array` is zero-filled, and
    // those zeros are the padding.
    file.set(original.subarray(tagLength), header.length + body.length + padding);
    await serveTagReadsFrom(page, key, file);
    await openPlayer(page);
    expect(await shownPicture(page)).toEqual(picture);
  });
});

test.describe('tags written in ways that used to leave the artwork blank', () => {
  const key = `${TRACKS}file_1622100779101.mp3`;

  /** Track 1's picture, and its sound with the tag written anew by `tagFor`. */
  async function track1With(tagFor: (picture: Uint8Array) => Promise<Uint8Array>) {
    const original = new Uint8Array(readFileSync(`public/${key}`));
    const tagLength = 10 + original.subarray(6, 10).reduce((n, b) => n * 128 + b, 0);
    const { common } = await parseBuffer(original.subarray(0, tagLength));
    const picture = common.picture?.[0]?.data ?? new Uint8Array(0);
    expect(picture.length).toBeGreaterThan(1000);
    const file = concatBytes(await tagFor(picture), original.subarray(tagLength));
    return { picture: Array.from(picture), file };
  }

  const grouped = (picture: Uint8Array) => ({ ...pictureFrame(picture), group: 0x21 });
  for (const { name, tagFor } of [
    {
      name: 'a v2.3 picture frame in a group',
      // Builders that finish at once are wrapped in a promise so that `track1With` can await them
      // and the compressing ones alike.
      tagFor: (picture: Uint8Array) =>
        Promise.resolve(id3Tag({ version: 3, frames: [titleFrame('One'), grouped(picture)] })),
    },
    {
      name: 'a v2.4 picture frame in a group, unsynchronised',
      tagFor: (picture: Uint8Array) =>
        Promise.resolve(id3Tag({ version: 4, frames: [grouped(picture)], unsynchronised: true })),
    },
    {
      name: 'a compressed v2.3 picture frame',
      tagFor: async (picture: Uint8Array) =>
        id3Tag({ version: 3, frames: [await compressedPictureFrame(picture)] }),
    },
    {
      name: 'a compressed v2.4 picture frame in a group',
      tagFor: async (picture: Uint8Array) =>
        id3Tag({
          version: 4,
          frames: [titleFrame('One'), { ...(await compressedPictureFrame(picture)), group: 3 }],
        }),
    },
    {
      name: '16 MiB of empty frames after the picture',
      // An empty frame is just its 10-byte header, so 16,777,216 / 10 rounds up to 1,677,722
      // frames, slightly more than 16 MiB.
      tagFor: (picture: Uint8Array) =>
        Promise.resolve(
          withEmptyFrames(3, [pictureFrame(picture)], Math.ceil((16 * 1024 * 1024) / 10), []),
        ),
    },
  ]) {
    test(`${name}: the picture, exactly`, async ({ page }) => {
      const { picture, file } = await track1With(tagFor);
      await serveTagReadsFrom(page, key, file);
      await openPlayer(page);
      await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
      expect(await shownPicture(page)).toEqual(picture);
    });
  }
});
