/*
 * Checks how a tag is cut down to one plain picture frame, and that the picture then comes out of
 * the parser unchanged. Tags are built by the fixture helpers, so each test knows which bytes went
 * in and can vary version, flags, padding and claimed size. Some tests compare the output of
 * readableId3Tag with a tag written directly in the expected form; others go through
 * firstPictureOf and compare the picture itself. Null is expected where there is no tag to read,
 * or no picture that can be had whole.
 */
import { describe, expect, it } from 'vitest';
import { firstPictureOf } from './firstPictureOf';
import {
  compressedPictureFrame,
  concatBytes,
  deflate,
  id3Tag,
  id3v22Tag,
  pictureFrame,
  stuffablePicture,
  titleFrame,
  unsynchronise,
  withEmptyFrames,
  type FixtureTag,
} from './id3TagFixture';
import { MAX_INFLATED_PICTURE, readableId3Tag, resynchronise } from './readableId3Tag';

const picture = stuffablePicture(200);
/**
 * The title comes first, so the walk has to step over a frame by its size before it reaches the
 * picture.
 */
const frames = [titleFrame('Wind Chimes'), pictureFrame(picture)];
const MiB = 1024 * 1024;

describe('resynchronise', () => {
  // In the second row 7 bytes become 10: a zero goes in after 0xFF before 0xE0, before 0x00 and
  // before another 0xFF, but not before 7. Undoing must drop just one zero per 0xFF, so FF 00 00
  // gives FF 00 and keeps the zero that was data.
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
  // The row with frames not marked has the flag in the tag header only, so plainFrame must undo
  // the stuffing on that flag alone, even when the frame's own format byte is zero.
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
    ['v2.3, an extended header', { version: 3, frames, extendedHeader: true }],
    ['v2.4, an extended header', { version: 4, frames, extendedHeader: true }],
    [
      'v2.3, unsynchronised, an extended header',
      { version: 3, frames, unsynchronised: true, extendedHeader: true },
    ],
    ['v2.4, a footer', { version: 4, frames, footer: true }],
    [
      'v2.4, an extended header and a footer',
      { version: 4, frames, extendedHeader: true, footer: true },
    ],
  ])('%s: the picture, byte for byte', async (_, tag) => {
    const bytes = id3Tag(tag);
    // Guards the test itself: if the fixture had found nothing to stuff, both tags would be
    // equally long and the unsynchronised rows would prove nothing.
    if (tag.unsynchronised)
      expect(bytes.length).toBeGreaterThan(id3Tag({ ...tag, unsynchronised: false }).length);
    expect(await firstPictureOf(bytes)).toEqual(picture);
  });

  // The claimed 200 MiB is far beyond the bytes present, so the body ends where the bytes do. With
  // nothing cut the picture frame is still whole; with 60 bytes gone its end lies past the body
  // and it is dropped.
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
  // What the parser is handed: the header and the picture frame, nothing else.
  const pictureOnly = (version: 3 | 4) => id3Tag({ version, frames: [pictureFrame(picture)] });

  // The third column is what follows the tag in the file, the fourth the version the result must
  // keep. The title frame must be gone from the result as well as the padding, extended header or
  // footer.
  it.each<[string, FixtureTag, Uint8Array, 3 | 4]>([
    ['zero padding', { version: 4, frames, padding: 16 * MiB }, new Uint8Array(0), 4],
    [
      'zero padding in an unsynchronised v2.3 tag',
      { version: 3, frames, padding: 5000, unsynchronised: true },
      new Uint8Array(0),
      3,
    ],
    ['an extended header (v2.3)', { version: 3, frames, extendedHeader: true }, audio, 3],
    ['an extended header (v2.4)', { version: 4, frames, extendedHeader: true }, audio, 4],
    ['a footer', { version: 4, frames, footer: true }, audio, 4],
    [
      'audio data after a size field that lies',
      { version: 3, frames, claimedSize: 20 * MiB },
      audio,
      3,
    ],
  ])('hands over the picture frame alone: %s', async (_, tag, after, version) => {
    // The header claims exactly that frame and keeps no unsynchronisation flag.
    expect(await readableId3Tag(concatBytes(id3Tag(tag), after))).toEqual(pictureOnly(version));
  });

  // The last two rows are exactly ten bytes, enough to pass the length check, so they are refused
  // for what they hold: major version 5, and a size byte of 0x80 where syncsafe bytes stop at
  // 0x7F.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['no tag', audio],
    ['an unknown version', Uint8Array.of(0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 0)],
    ['a size that is not syncsafe', Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0)],
  ])('reads no tag from %s', async (_, bytes) => {
    expect(await readableId3Tag(bytes)).toBeNull();
  });
});

describe('frames that are empty', () => {
  // A count of frames, not bytes: an empty frame is a bare ten-byte header, so 1,677,721 of them
  // fill 16 MiB.
  const sixteenMiB = Math.floor((16 * MiB) / 10);

  it.each([3, 4] as const)(
    'v2.%i: 16 MiB of them after the picture are never handed to the parser',
    async (version) => {
      const tag = withEmptyFrames(version, frames, sixteenMiB, [titleFrame('After')]);
      expect(await readableId3Tag(tag)).toEqual(
        id3Tag({ version, frames: [pictureFrame(picture)] }),
      );
      expect(await firstPictureOf(tag)).toEqual(picture);
    },
  );

  it('end the frames, as padding does: a picture after them is not looked for', async () => {
    const tag = withEmptyFrames(4, [titleFrame('Before')], sixteenMiB, [pictureFrame(picture)]);
    // Ten bytes are the tag header alone. The walk stops at the first frame of size zero, so the
    // result is a valid tag with no frames rather than null.
    expect((await readableId3Tag(tag))?.length).toBe(10);
    expect(await firstPictureOf(tag)).toBeNull();
  });
});

describe('frames with format flags', () => {
  const grouped = { ...pictureFrame(picture), group: 0x42 };

  // Each row is a function because compressing is asynchronous; the test awaits it. Group and
  // length bytes sit before the data and must come off: with both in v2.4, that is 1 + 4 = 5
  // bytes, counted after the stuffing is undone. In the last row the encrypted picture is 90 long,
  // so returning it instead of the later one would fail the comparison.
  it.each<[string, () => Promise<FixtureTag>]>([
    ['v2.3, in a group', () => Promise.resolve({ version: 3, frames: [titleFrame('T'), grouped] })],
    ['v2.4, in a group', () => Promise.resolve({ version: 4, frames: [titleFrame('T'), grouped] })],
    [
      'v2.4, in a group, with a length indicator, unsynchronised',
      () =>
        Promise.resolve({
          version: 4,
          frames: [{ ...grouped, lengthIndicator: true }],
          unsynchronised: true,
        }),
    ],
    [
      'v2.4, a length indicator alone',
      () =>
        Promise.resolve({
          version: 4,
          frames: [{ ...pictureFrame(picture), lengthIndicator: true }],
        }),
    ],
    [
      'v2.3, compressed',
      async () => ({ version: 3, frames: [await compressedPictureFrame(picture)] }),
    ],
    [
      'v2.4, compressed',
      async () => ({
        version: 4,
        frames: [titleFrame('T'), await compressedPictureFrame(picture)],
      }),
    ],
    [
      'v2.3, compressed, in a group, the whole tag unsynchronised',
      async () => ({
        version: 3,
        frames: [{ ...(await compressedPictureFrame(picture)), group: 1 }],
        unsynchronised: true,
      }),
    ],
    [
      'v2.4, compressed, in a group, unsynchronised',
      async () => ({
        version: 4,
        frames: [{ ...(await compressedPictureFrame(picture)), group: 0xff }],
        unsynchronised: true,
      }),
    ],
    [
      'an encrypted picture, then a plain one',
      () =>
        Promise.resolve({
          version: 3,
          frames: [
            { ...pictureFrame(stuffablePicture(90)), encryption: 0x80 },
            pictureFrame(picture),
          ],
        }),
    ],
  ])('%s: the picture, byte for byte', async (_, make) => {
    expect(await firstPictureOf(id3Tag(await make()))).toEqual(picture);
  });

  // The oversized row announces 300 bytes but inflates to one more than the limit, so the limit
  // has to act on the bytes that really come out, not on the announced length.
  it.each<[string, () => Promise<FixtureTag>]>([
    [
      'v2.3, encrypted',
      () =>
        Promise.resolve({ version: 3, frames: [{ ...pictureFrame(picture), encryption: 0x80 }] }),
    ],
    [
      'v2.4, encrypted',
      () =>
        Promise.resolve({ version: 4, frames: [{ ...pictureFrame(picture), encryption: 0x80 }] }),
    ],
    [
      'compressed, but not zlib data',
      () =>
        Promise.resolve({
          version: 3,
          frames: [{ ...pictureFrame(picture), inflatedLength: 300 }],
        }),
    ],
    [
      'compressed, inflating to more than any cover',
      async () => ({
        version: 4,
        frames: [
          {
            id: 'APIC',
            data: await deflate(new Uint8Array(MAX_INFLATED_PICTURE + 1)),
            inflatedLength: 300,
          },
        ],
      }),
    ],
  ])('%s: no picture rather than its stored bytes', async (_, make) => {
    expect(await firstPictureOf(id3Tag(await make()))).toBeNull();
  });
});

/**
 * Whether the two hold the same bytes. Large pictures are compared this way: a failing deep
 * comparison of a few hundred thousand bytes spends minutes on its diff.
 */
function sameBytes(found: Uint8Array | null, expected: Uint8Array): boolean {
  // With null the left side is undefined, which equals no length, so the answer is false and every
  // is not reached.
  return found?.length === expected.length && found.every((byte, i) => byte === expected[i]);
}

describe('frame bounds', () => {
  const audio = Uint8Array.from({ length: 2000 }, (_, i) => (i * 13) & 0xff);

  // All the frame's bytes are in the file, so only cutting the body at the claimed size makes the
  // frame run over. The result is a tag with no frames, not null, because the header itself is
  // readable.
  it('drop a picture frame that runs past the end its tag claims, though the bytes go on', async () => {
    const whole = id3Tag({ version: 3, frames });
    // The header claims 60 bytes less than its frames take: the picture ends in the audio.
    const short = id3Tag({ version: 3, frames, claimedSize: whole.length - 10 - 60 });
    const file = concatBytes(short, audio);
    expect(await readableId3Tag(file)).toEqual(id3Tag({ version: 3, frames: [] }));
    expect(await firstPictureOf(file)).toBeNull();
  });

  // 70,000 is above 65,535, so the highest byte of the three is not zero and a reader that dropped
  // it would find a much shorter frame.
  it.each([
    ['a small picture', 200],
    // Its frame's size takes all three bytes of the size field.
    ['a picture of 70 000 bytes', 70_000],
  ])('v2.2, %s: the picture, byte for byte', async (_, length) => {
    const big = stuffablePicture(length);
    expect(sameBytes(await firstPictureOf(id3v22Tag(big)), big)).toBe(true);
    expect(sameBytes(await firstPictureOf(concatBytes(id3v22Tag(big), audio)), big)).toBe(true);
  });

  it('v2.2: a picture frame cut off by the end of what was read gives no picture', async () => {
    const tag = id3v22Tag(picture);
    expect(await firstPictureOf(tag.subarray(0, tag.length - 20))).toBeNull();
  });

  it('v2.2 with its compression bit: no tag to read', async () => {
    const tag = id3v22Tag(picture);
    // Byte 5 holds the tag's flags. From v2.3 on the same bit announces an extended header, so the
    // version decides its meaning; here the whole tag is refused with null.
    tag[5] = 0x40;
    expect(await readableId3Tag(tag)).toBeNull();
  });
});

describe('pictures stored compressed', () => {
  // Both versions are tried because the rebuilt frame writes its size differently: 300,014 bytes
  // is 0, 18, 39, 110 in syncsafe form for v2.4 but 00 04 93 EE in hex for v2.3.
  it('one that inflates in many pieces: the picture, byte for byte', async () => {
    const big = stuffablePicture(300_000);
    const frame = await compressedPictureFrame(big);
    expect(frame.data.length).toBeLessThan(big.length);
    expect(sameBytes(await firstPictureOf(id3Tag({ version: 4, frames: [frame] })), big)).toBe(
      true,
    );
    expect(sameBytes(await firstPictureOf(id3Tag({ version: 3, frames: [frame] })), big)).toBe(
      true,
    );
  });

  // The partner of the row that inflates to one byte too many: the limit is inclusive, since
  // inflate gives up only when the length is greater than it.
  it('one that inflates to exactly 16 MiB is still a cover', async () => {
    // The frame's text fields take 14 bytes of the 16 MiB; the picture the rest.
    const length = 16 * MiB - 14;
    const big = new Uint8Array(length);
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    big[length - 1] = 0xd9;
    const frame = await compressedPictureFrame(big);
    expect(frame.inflatedLength).toBe(16 * MiB);
    const found = await firstPictureOf(id3Tag({ version: 3, frames: [frame] }));
    expect(found?.length).toBe(length);
    // Only the length, the first four bytes and the last one are checked, enough to show a shifted
    // start or a lost end without comparing 16 MiB.
    expect([...(found?.subarray(0, 4) ?? []), found?.[length - 1]]).toEqual([
      0xff, 0xd8, 0xff, 0xe0, 0xd9,
    ]);
  });

  // Pieces may already have been inflated when the stream fails at the missing end; inflate then
  // discards them and returns null, so half a cover is never passed on.
  it('one whose compressed data is cut short gives no picture, not the part that inflates', async () => {
    const frame = await compressedPictureFrame(stuffablePicture(300_000));
    const cut = { ...frame, data: frame.data.subarray(0, Math.floor(frame.data.length / 2)) };
    expect(await firstPictureOf(id3Tag({ version: 4, frames: [cut] }))).toBeNull();
  });
});
