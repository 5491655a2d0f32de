/*
 * Checks the gapless reader and the loop arithmetic against bundled MP3 files and against small
 * byte arrays built in memory. A fixture names only what differs from a well-formed file; mp3Start
 * lays out the bytes, and readMpegGaplessInfo must return the matching facts or null. The layout
 * is written here a second time, independently of the reader, so a change to offsets or field
 * widths has to be made on both sides. The loop point cases need no file: they start from the
 * facts themselves.
 */
import { describe, expect, it } from 'vitest';
import { loopPoints, MP3_DECODER_DELAY, readMpegGaplessInfo } from './mpegGapless';

/**
 * Passed to import() as a variable, so TypeScript does not resolve the module by name; the cast
 * below supplies the one signature used.
 */
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string) => Uint8Array;
};
/**
 * A relative path, resolved against the working directory: the tests must run from the folder that
 * holds `public`.
 */
const TRACKS = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

interface Fixture {
  /** Bytes of an ID3v2 tag body before the frame; none without a tag. */
  readonly id3?: number;
  /** MPEG version bits: 3 = MPEG-1, 2 = MPEG-2. */
  readonly version?: number;
  readonly mono?: boolean;
  readonly tag?: string;
  /**
   * Bit 1 announces the frame count, 2 the byte count, 4 the seek table, 8 the quality; a field
   * whose bit is clear is left out, which moves all that follows it.
   */
  readonly flags?: number;
  readonly frames?: number;
  /**
   * Delay and padding get 12 bits each, so 4095 is the limit; a larger padding would spill into
   * the delay's low bits.
   */
  readonly delay?: number;
  readonly padding?: number;
  /** Layer bits; 1 is Layer III. */
  readonly layer?: number;
  /** Bytes the header says the stream holds from its frame on; by default what it holds. */
  readonly streamBytes?: number;
}

/** The start of an MP3 file: an optional ID3v2 tag, then a first frame with an Info header. */
function mp3Start({
  id3 = 0,
  version = 3,
  mono = true,
  tag = 'Info',
  flags = 0x0f,
  frames = 201,
  delay = 576,
  padding = 1656,
  layer = 1,
  streamBytes,
}: Fixture): Uint8Array {
  const bytes: number[] = [];
  if (id3 > 0) {
    bytes.push(0x49, 0x44, 0x33, 4, 0, 0);
    // Seven bits to a byte: 300 becomes 0, 0, 2, 44, since 2 * 128 + 44 = 300.
    bytes.push((id3 >> 21) & 0x7f, (id3 >> 14) & 0x7f, (id3 >> 7) & 0x7f, id3 & 0x7f);
    for (let i = 0; i < id3; i++) bytes.push(0);
  }
  const frameAt = bytes.length;
  // Sync, version, layer, no CRC; 64 kbit/s, sample rate index 0; channel mode.
  bytes.push(0xff, 0xe0 | (version << 3) | (layer << 1) | 1, 0x50, mono ? 0xc0 : 0x00);
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  for (let i = 0; i < sideInfo; i++) bytes.push(0);
  for (const c of tag) bytes.push(c.charCodeAt(0));
  bytes.push((flags >>> 24) & 0xff, (flags >> 16) & 0xff, (flags >> 8) & 0xff, flags & 0xff);
  if (flags & 1)
    bytes.push((frames >>> 24) & 0xff, (frames >> 16) & 0xff, (frames >> 8) & 0xff, frames & 0xff);
  // The byte count covers data not yet written, so its place is noted and four zeros hold it until
  // the end.
  const countAt = bytes.length;
  if (flags & 2) bytes.push(0, 0, 0, 0);
  if (flags & 4) for (let i = 0; i < 100; i++) bytes.push(i);
  if (flags & 8) bytes.push(0, 0, 0, 0);
  // Nine characters, which with the 12 bytes after them make the 21 the reader skips to reach the
  // delay.
  for (const c of 'Lavf lame') bytes.push(c.charCodeAt(0));
  // Revision, low-pass, peak, two gains, flags, bitrate: 12 bytes up to the delay.
  for (let i = 0; i < 12; i++) bytes.push(0xaa);
  // Three bytes hold both numbers: 576 (0x240) and 1656 (0x678) become 0x24, 0x06, 0x78.
  bytes.push(delay >> 4, ((delay & 0x0f) << 4) | (padding >> 8), padding & 0xff);
  for (let i = 0; i < 16; i++) bytes.push(0);
  const count = streamBytes ?? bytes.length - frameAt;
  // Four bytes replace four, so nothing behind them shifts.
  if (flags & 2)
    bytes.splice(countAt, 4, count >>> 24, (count >> 16) & 0xff, (count >> 8) & 0xff, count & 0xff);
  return new Uint8Array(bytes);
}

describe('the gapless facts of an MP3 file', () => {
  it('reads those of the bundled files: 201 frames, 576 samples of delay, 1656 of padding', () => {
    const info = readMpegGaplessInfo(readFileSync(`${TRACKS}file_1622100779101.mp3`));
    expect(info).toEqual({
      sampleRate: 44100,
      samplesPerFrame: 1152,
      frames: 201,
      encoderDelay: 576,
      padding: 1656,
    });
    for (let n = 101; n <= 115; n++) {
      const each = readMpegGaplessInfo(readFileSync(`${TRACKS}file_1622100779${String(n)}.mp3`));
      expect(each?.sampleRate, `file ${String(n)}`).toBe(44100);
      expect(each?.encoderDelay, `file ${String(n)}`).toBe(576);
    }
    // The same file cut off one byte before its end has no facts to trust.
    const whole = readFileSync(`${TRACKS}file_1622100779101.mp3`);
    expect(readMpegGaplessInfo(whole.subarray(0, whole.length - 1))).toBeNull();
  });

  it.each<[string, Fixture, object | null]>([
    ['a tagged MPEG-1 mono file', { id3: 300 }, { frames: 201, encoderDelay: 576, padding: 1656 }],
    ['no tag', {}, { frames: 201, encoderDelay: 576, padding: 1656 }],
    [
      'stereo, whose side info is longer',
      { mono: false, delay: 1105, padding: 7 },
      { encoderDelay: 1105, padding: 7 },
    ],
    [
      'MPEG-2 at half the rate, half the frame',
      { version: 2, frames: 50 },
      { sampleRate: 22050, samplesPerFrame: 576, frames: 50 },
    ],
    [
      'a "Xing" header, without byte count or seek table',
      { tag: 'Xing', flags: 0x01 },
      { frames: 201, encoderDelay: 576 },
    ],
    [
      'largest delay and padding the 12 bits hold',
      { frames: 10_000, delay: 4095, padding: 4095 },
      { encoderDelay: 4095, padding: 4095 },
    ],
    ['no frame count', { flags: 0x0e }, null],
    ['no Info header', { tag: 'Junk' }, null],
    ['a Layer II frame', { layer: 2 }, null],
    ['more silence than frames', { frames: 1 }, null],
    ['a file cut short of the length its header gives', { id3: 300, streamBytes: 5000 }, null],
  ])('%s', (_name, fixture, expected) => {
    const info = readMpegGaplessInfo(mp3Start(fixture));
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });

  it('finds nothing in bytes that are no MP3 at all', () => {
    // With no bytes the search limit is -4, so the reader gives up before looking for a sync word.
    expect(readMpegGaplessInfo(new Uint8Array(0))).toBeNull();
    expect(readMpegGaplessInfo(new TextEncoder().encode('<html>not found</html>'))).toBeNull();
  });
});

describe('loop points', () => {
  const info = {
    sampleRate: 44100,
    samplesPerFrame: 1152,
    frames: 201,
    encoderDelay: 576,
    padding: 1656,
  };

  it('cut the encoder delay and padding: a lap is the recording itself, 5.2 s', () => {
    const { lapSeconds } = loopPoints(info);
    // 231552 - 2232 = 229320 samples, which at 44100 a second is 5.2 s.
    expect(lapSeconds * 44100).toBeCloseTo(201 * 1152 - 576 - 1656, 6);
    expect(lapSeconds).toBeCloseTo(5.2, 9);
  });

  it('start after the encoder delay and the decoder’s own delay, less what the decoder drops', () => {
    expect(loopPoints(info).startSeconds * 44100).toBeCloseTo(576 + 529, 6);
    // The 529 samples added for the decoder cancel against the 529 it already dropped, leaving the
    // encoder's 576.
    expect(loopPoints(info, MP3_DECODER_DELAY).startSeconds * 44100).toBeCloseTo(576, 6);
  });
});
