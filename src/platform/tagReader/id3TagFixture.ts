/**
 * Small ID3v2 tags written byte by byte, for tests: frames, an attached picture, padding, a
 * size field that lies, and unsynchronisation, so each way a real tag goes wrong can be built
 * in a few lines.
 */

export interface FixtureFrame {
  /** Four letters ("APIC", "TIT2"). */
  readonly id: string;
  readonly data: Uint8Array;
  /** The frame is in this group: the grouping flag, and the group's byte before the data. */
  readonly group?: number;
  /**
   * `data` is zlib data that inflates to this many bytes: the compression flag, and that
   * length before the data (v2.3) or as the data length indicator (v2.4).
   */
  readonly inflatedLength?: number;
  /** Encrypted by this method: the encryption flag, and the method's byte before the data. */
  readonly encryption?: number;
  /** v2.4: a data length indicator even without compression. */
  readonly lengthIndicator?: boolean;
}

export interface FixtureTag {
  readonly version: 3 | 4;
  readonly frames: readonly FixtureFrame[];
  /** Zero bytes after the frames, counted in the tag's size. */
  readonly padding?: number;
  /** Sets the tag's unsynchronisation flag and stuffs the bytes that need it. */
  readonly unsynchronised?: boolean;
  /**
   * v2.4 only: with `unsynchronised`, also mark each frame as unsynchronised, as the standard
   * asks; some writers leave the frames unmarked.
   */
  readonly markFrames?: boolean;
  /** Overrides the size the header claims (bytes after the header). */
  readonly claimedSize?: number;
  /**
   * An extended header before the frames, with a CRC: its size field counts the bytes after
   * it in v2.3 and the whole extended header in v2.4.
   */
  readonly extendedHeader?: boolean;
  /** v2.4: the footer flag, and the footer (the header again, as "3DI") after the frames. */
  readonly footer?: boolean;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function syncsafe(value: number): number[] {
  return [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f];
}

function bigEndian(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** Inserts 0x00 after each 0xFF followed by 0x00 or by three set high bits, and at the end. */
export function unsynchronise(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** An APIC frame: Latin-1 text, the MIME type, front cover, no description, the picture. */
export function pictureFrame(picture: Uint8Array, mime = 'image/jpeg'): FixtureFrame {
  return {
    id: 'APIC',
    data: concatBytes(Uint8Array.of(0), ascii(mime), Uint8Array.of(0, 3, 0), picture),
  };
}

/**
 * An ID3v2.2 tag of PIC and TT2 frames (three-letter ids, three-byte sizes, no flags): the
 * picture, with the title before it.
 */
export function id3v22Tag(picture: Uint8Array, title = 'Wind Chimes'): Uint8Array<ArrayBuffer> {
  const frame = (id: string, data: Uint8Array) =>
    concatBytes(
      ascii(id),
      Uint8Array.of((data.length >>> 16) & 0xff, (data.length >>> 8) & 0xff, data.length & 0xff),
      data,
    );
  const body = concatBytes(
    frame('TT2', concatBytes(Uint8Array.of(0), ascii(title))),
    // Latin-1 text, the image format, front cover, no description.
    frame('PIC', concatBytes(Uint8Array.of(0), ascii('JPG'), Uint8Array.of(3, 0), picture)),
  );
  return concatBytes(Uint8Array.of(0x49, 0x44, 0x33, 2, 0, 0, ...syncsafe(body.length)), body);
}

/** A TIT2 frame with a Latin-1 title. */
export function titleFrame(title: string): FixtureFrame {
  return { id: 'TIT2', data: concatBytes(Uint8Array.of(0), ascii(title)) };
}

/** A picture that looks like a JPEG and is full of bytes that unsynchronisation changes. */
export function stuffablePicture(length = 64): Uint8Array<ArrayBuffer> {
  const head = [0xff, 0xd8, 0xff, 0xe0, 0xff, 0x00, 0xff, 0xff, 0xfb];
  return Uint8Array.from({ length }, (_, i) => head[i] ?? (i % 3 === 0 ? 0xff : (i * 37) & 0xff));
}

/** The format flags of a frame and the bytes they add before its data, in the standard's order. */
function formatOf(frame: FixtureFrame, version: 3 | 4): { format: number; additions: number[] } {
  const { group, inflatedLength, encryption } = frame;
  if (version === 3) {
    return {
      format:
        (inflatedLength !== undefined ? 0x80 : 0) |
        (encryption !== undefined ? 0x40 : 0) |
        (group !== undefined ? 0x20 : 0),
      additions: [
        ...(inflatedLength !== undefined ? bigEndian(inflatedLength) : []),
        ...(encryption !== undefined ? [encryption] : []),
        ...(group !== undefined ? [group] : []),
      ],
    };
  }
  const length = inflatedLength ?? (frame.lengthIndicator === true ? frame.data.length : undefined);
  return {
    format:
      (group !== undefined ? 0x40 : 0) |
      (inflatedLength !== undefined ? 0x08 : 0) |
      (encryption !== undefined ? 0x04 : 0) |
      (length !== undefined ? 0x01 : 0),
    additions: [
      ...(group !== undefined ? [group] : []),
      ...(encryption !== undefined ? [encryption] : []),
      ...(length !== undefined ? syncsafe(length) : []),
    ],
  };
}

/** The bytes as zlib data, as a writer compresses a frame. */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const input = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      controller.enqueue(new Uint8Array(bytes));
      controller.close();
    },
  });
  const reader = input.pipeThrough(new CompressionStream('deflate')).getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concatBytes(...chunks);
    chunks.push(value);
  }
}

/** An APIC frame stored compressed. */
export async function compressedPictureFrame(
  picture: Uint8Array,
  mime = 'image/jpeg',
): Promise<FixtureFrame> {
  const plain = pictureFrame(picture, mime).data;
  return { id: 'APIC', data: await deflate(plain), inflatedLength: plain.length };
}

export function id3Tag(tag: FixtureTag): Uint8Array<ArrayBuffer> {
  const { version, unsynchronised = false } = tag;
  const frames = tag.frames.map((frame) => {
    const { format, additions } = formatOf(frame, version);
    const content = concatBytes(Uint8Array.from(additions), frame.data);
    // v2.4 unsynchronises each frame on its own, after its header, and counts the stuffed
    // size; v2.3 does the whole tag at once and counts the sizes before stuffing.
    const stored = version === 4 && unsynchronised ? unsynchronise(content) : content;
    const marked = version === 4 && unsynchronised && tag.markFrames !== false;
    const size = version === 4 ? syncsafe(stored.length) : bigEndian(stored.length);
    return concatBytes(
      ascii(frame.id),
      Uint8Array.of(...size, 0, format | (marked ? 0x02 : 0)),
      stored,
    );
  });
  const extended = tag.extendedHeader ? extendedHeaderOf(version) : new Uint8Array(0);
  let body = concatBytes(extended, ...frames, new Uint8Array(tag.padding ?? 0));
  if (version === 3 && unsynchronised) body = unsynchronise(body);
  const flags =
    (unsynchronised ? 0x80 : 0) | (tag.extendedHeader ? 0x40 : 0) | (tag.footer ? 0x10 : 0);
  const rest = [version, 0, flags, ...syncsafe(tag.claimedSize ?? body.length)];
  const header = Uint8Array.of(0x49, 0x44, 0x33, ...rest);
  const footer = tag.footer ? Uint8Array.of(0x33, 0x44, 0x49, ...rest) : new Uint8Array(0);
  return concatBytes(header, body, footer);
}

/** An extended header that carries a CRC of zeros (no frame id starts with a zero byte). */
function extendedHeaderOf(version: 3 | 4): Uint8Array {
  return version === 3
    ? // Size 10 (the flags, the padding size and the CRC, not the size field), the CRC flag.
      Uint8Array.of(0, 0, 0, 10, 0x80, 0, 0, 0, 0, 0, 0, 0, 0, 0)
    : // Size 12 (all of it), one flag byte, the CRC flag, then the CRC's 5 syncsafe bytes.
      Uint8Array.of(0, 0, 0, 12, 1, 0x20, 5, 0, 0, 0, 0, 0);
}

/** A tag of `before`, then `count` frames of no data (ten bytes each), then `after`. */
export function withEmptyFrames(
  version: 3 | 4,
  before: readonly FixtureFrame[],
  count: number,
  after: readonly FixtureFrame[],
): Uint8Array<ArrayBuffer> {
  const framesOf = (list: readonly FixtureFrame[]) =>
    id3Tag({ version, frames: list }).subarray(10);
  const empty = framesOf([{ id: 'PRIV', data: new Uint8Array(0) }]);
  const empties = new Uint8Array(count * empty.length);
  for (let i = 0; i < count; i++) empties.set(empty, i * empty.length);
  const body = concatBytes(framesOf(before), empties, framesOf(after));
  return concatBytes(id3Tag({ version, frames: [], claimedSize: body.length }), body);
}
