import { describe, expect, it } from 'vitest';
import { firstPictureOf } from './firstPictureOf';
import {
  concatBytes,
  id3Tag,
  pictureFrame,
  stuffablePicture,
  titleFrame,
  unsynchronise,
  type FixtureTag,
} from './id3TagFixture';
import { readableId3Tag, resynchronise } from './readableId3Tag';

const picture = stuffablePicture(200);
const frames = [titleFrame('Wind Chimes'), pictureFrame(picture)];
const framesLength = (version: 3 | 4) => id3Tag({ version, frames }).length - 10;
const MiB = 1024 * 1024;

describe('resynchronise', () => {
  it.each([
    ['nothing to undo', [1, 2, 3], [1, 2, 3]],
    [
      'stuffed sync bytes',
      [0xff, 0xe0, 0xff, 0x00, 0xff, 0xff, 7],
      [0xff, 0, 0xe0, 0xff, 0, 0x00, 0xff, 0, 0xff, 7],
    ],
    ['a trailing 0xFF', [0xff, 1, 0xff], [0xff, 1, 0xff, 0]],
  ])('undoes %s', (_, original, stuffed) => {
    expect(unsynchronise(Uint8Array.from(original))).toEqual(Uint8Array.from(stuffed));
    expect(resynchronise(Uint8Array.from(stuffed))).toEqual(Uint8Array.from(original));
  });
});

describe('firstPictureOf a written tag', () => {
  it.each<[string, FixtureTag]>([
    ['v2.3', { version: 3, frames }],
    ['v2.4', { version: 4, frames }],
    ['v2.3, unsynchronised', { version: 3, frames, unsynchronised: true }],
    ['v2.4, unsynchronised', { version: 4, frames, unsynchronised: true }],
    [
      'v2.4, unsynchronised, frames not marked',
      { version: 4, frames, unsynchronised: true, markFrames: false },
    ],
    ['v2.3, padded', { version: 3, frames, padding: 4096 }],
    ['v2.4, unsynchronised and padded', { version: 4, frames, unsynchronised: true, padding: 99 }],
  ])('%s: the picture, byte for byte', async (_, tag) => {
    const bytes = id3Tag(tag);
    if (tag.unsynchronised)
      expect(bytes.length).toBeGreaterThan(id3Tag({ ...tag, unsynchronised: false }).length);
    expect(await firstPictureOf(bytes)).toEqual(picture);
  });

  it.each([
    ['the size field claims more than was read', 0, picture],
    ['the read stopped inside the picture', 60, null],
  ])('%s', async (_, cut, expected) => {
    const whole = id3Tag({ version: 3, frames, claimedSize: 200 * MiB });
    expect(await firstPictureOf(whole.subarray(0, whole.length - cut))).toEqual(expected);
  });
});

describe('readableId3Tag', () => {
  const audio = Uint8Array.from({ length: 2000 }, (_, i) => (i % 417 === 0 ? 0xff : i & 0x7f));

  it.each<[string, FixtureTag, Uint8Array, 3 | 4]>([
    ['zero padding', { version: 4, frames, padding: 16 * MiB }, new Uint8Array(0), 4],
    [
      'zero padding in an unsynchronised v2.3 tag',
      { version: 3, frames, padding: 5000, unsynchronised: true },
      new Uint8Array(0),
      3,
    ],
    [
      'audio data after a size field that lies',
      { version: 3, frames, claimedSize: 20 * MiB },
      audio,
      3,
    ],
  ])('stops where the frames end: %s', (_, tag, after, version) => {
    const tidy = readableId3Tag(concatBytes(id3Tag(tag), after));
    expect(tidy?.length).toBe(10 + framesLength(version));
    // The header claims exactly the frames and keeps no unsynchronisation flag.
    expect(tidy?.subarray(0, 10)).toEqual(id3Tag({ version, frames }).subarray(0, 10));
    expect(tidy?.subarray(10)).toEqual(id3Tag({ version, frames }).subarray(10));
  });

  it.each([
    ['nothing', new Uint8Array(0)],
    ['no tag', audio],
    ['an unknown version', Uint8Array.of(0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 0)],
    ['a size that is not syncsafe', Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0)],
  ])('reads no tag from %s', (_, bytes) => {
    expect(readableId3Tag(bytes)).toBeNull();
  });
});
