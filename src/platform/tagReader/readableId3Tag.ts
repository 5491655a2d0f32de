import { inflate } from './inflate';

const HEADER_LENGTH = 10;
const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;
const FOOTER = 0x10;

/** v2.3 frame format flags; their additions come after the header in this order. */
const V3_COMPRESSED = 0x80; // 4 bytes: the size once inflated
const V3_ENCRYPTED = 0x40; // 1 byte: the method
const V3_GROUPED = 0x20; // 1 byte: the group
/** v2.4 frame format flags; their additions come after the header in this order. */
const V4_GROUPED = 0x40; // 1 byte: the group
const V4_ENCRYPTED = 0x04; // 1 byte: the method
const V4_LENGTH = 0x01; // 4 bytes: the length of the plain data
const V4_COMPRESSED = 0x08;
const V4_UNSYNCHRONISED = 0x02;

const APIC = [0x41, 0x50, 0x49, 0x43];
const PIC = [0x50, 0x49, 0x43];

/**
 * No cover comes near this once inflated; a frame that claims more is left out rather than
 * inflated without end.
 */
export const MAX_INFLATED_PICTURE = 16 * 1024 * 1024;

/**
 * The tag at the start of the bytes cut down to what the parser needs for the cover and can
 * read quickly and right: a header that claims exactly one frame, the first picture frame it
 * can make plain (unsynchronisation undone, the group and length bytes taken off, inflated;
 * an encrypted one cannot be, so a later one counts).
 * A tag with no picture before the first place where no frame starts (padding, an empty
 * frame, the audio after a tag whose size field claims too much) gives a tag with no frames.
 * Null when the bytes do not start with an ID3v2 tag it can read.
 *
 * The parser walks zero padding and empty frames ten bytes at a time as frames (seconds for
 * a padded tag), refuses a tag cut short by a read limit, leaves unsynchronisation and the
 * group byte in the picture, and returns a compressed picture as it is stored.
 */
export async function readableId3Tag(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer> | null> {
  if (bytes.length < HEADER_LENGTH) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const major = bytes[3] ?? 0;
  if (major < 2 || major > 4) return null;
  const flags = bytes[5] ?? 0;
  const claimed = syncsafeAt(bytes, 6);
  if (claimed === null) return null;
  // v2.2 used this bit for a compression scheme that was never defined: nothing to read.
  if (major === 2 && (flags & 0x40) !== 0) return null;
  const unsynchronised = (flags & UNSYNCHRONISED) !== 0;
  let body = bytes.subarray(HEADER_LENGTH, Math.min(bytes.length, HEADER_LENGTH + claimed));
  // Before v2.4 the whole tag is unsynchronised at once, frame headers included.
  if (unsynchronised && major < 4) body = resynchronise(body);
  let offset = 0;
  if (major > 2 && (flags & EXTENDED_HEADER) !== 0) {
    // Its CRC and restrictions do not matter for a picture; it is left out of the result.
    const size = major === 3 ? uint32At(body, 0) + 4 : syncsafeAt(body, 0);
    if (size === null) return null;
    offset = size;
  }
  const frameHeaderLength = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  const pictureId = major === 2 ? PIC : APIC;
  let picture: Uint8Array | null = null;
  while (picture === null && offset + frameHeaderLength <= body.length) {
    if (!isFrameId(body, offset, idLength)) break;
    const size =
      major === 2
        ? uint24At(body, offset + 3)
        : major === 3
          ? uint32At(body, offset + 4)
          : syncsafeAt(body, offset + 4);
    // No frame is empty: zeros in the size are where padding (or garbage) starts.
    if (size === null || size === 0) break;
    const end = offset + frameHeaderLength + size;
    // A frame cut off by the end of what was read is dropped with all after it.
    if (end > body.length) break;
    if (hasId(body, offset, pictureId)) {
      const frame = body.subarray(offset, end);
      picture =
        major === 2
          ? frame
          : await plainFrame(frame, major === 3 ? 3 : 4, unsynchronised && major === 4);
    }
    offset = end;
  }
  const length = picture?.length ?? 0;
  const out = new Uint8Array(HEADER_LENGTH + length);
  out.set(bytes.subarray(0, 5));
  out[5] = flags & ~(UNSYNCHRONISED | EXTENDED_HEADER | FOOTER);
  out.set(syncsafeBytes(length), 6);
  if (picture) out.set(picture, HEADER_LENGTH);
  return out;
}

/**
 * A v2.3 or v2.4 frame as a plain one: no format flags, its data as written before the
 * writer grouped, compressed or unsynchronised it. Null when that cannot be had (encrypted,
 * too short for what its flags announce, not inflatable); a frame with no format flags comes
 * back as it is.
 */
async function plainFrame(
  frame: Uint8Array,
  major: 3 | 4,
  tagUnsynchronised: boolean,
): Promise<Uint8Array | null> {
  const format = frame[9] ?? 0;
  if (format === 0 && !tagUnsynchronised) return frame;
  let data = frame.subarray(HEADER_LENGTH);
  let compressed: boolean;
  let added: number;
  if (major === 3) {
    if ((format & V3_ENCRYPTED) !== 0) return null;
    compressed = (format & V3_COMPRESSED) !== 0;
    added = (compressed ? 4 : 0) + ((format & V3_GROUPED) !== 0 ? 1 : 0);
  } else {
    // In v2.4 each frame is unsynchronised on its own, after its header: additions included.
    if (tagUnsynchronised || (format & V4_UNSYNCHRONISED) !== 0) data = resynchronise(data);
    if ((format & V4_ENCRYPTED) !== 0) return null;
    compressed = (format & V4_COMPRESSED) !== 0;
    added = ((format & V4_GROUPED) !== 0 ? 1 : 0) + ((format & V4_LENGTH) !== 0 ? 4 : 0);
  }
  if (data.length <= added) return null;
  data = data.subarray(added);
  if (compressed) {
    const inflated = await inflate(data, MAX_INFLATED_PICTURE);
    if (inflated === null || inflated.length === 0) return null;
    data = inflated;
  }
  const out = new Uint8Array(HEADER_LENGTH + data.length);
  out.set(frame.subarray(0, 4));
  out.set(major === 4 ? syncsafeBytes(data.length) : uint32Bytes(data.length), 4);
  out[8] = frame[8] ?? 0;
  out[9] = 0;
  out.set(data, HEADER_LENGTH);
  return out;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const stuffed = bytes.indexOf(0xff);
  if (stuffed < 0) return bytes;
  const out = new Uint8Array(bytes.length);
  out.set(bytes.subarray(0, stuffed));
  let write = stuffed;
  for (let read = stuffed; read < bytes.length; read++) {
    const byte = bytes[read] ?? 0;
    out[write++] = byte;
    if (byte === 0xff && bytes[read + 1] === 0x00) read++;
  }
  return out.subarray(0, write);
}

/** Frame ids are capital letters and digits; a zero byte there is where padding starts. */
function isFrameId(bytes: Uint8Array, offset: number, length: number): boolean {
  for (let i = offset; i < offset + length; i++) {
    const c = bytes[i] ?? 0;
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

function hasId(bytes: Uint8Array, offset: number, id: readonly number[]): boolean {
  return id.every((c, i) => bytes[offset + i] === c);
}

function syncsafeAt(bytes: Uint8Array, offset: number): number | null {
  let value = 0;
  for (let i = offset; i < offset + 4; i++) {
    const byte = bytes[i];
    if (byte === undefined || byte > 0x7f) return null;
    value = value * 128 + byte;
  }
  return value;
}

function uint32At(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] ?? 0) * 0x1000000 +
    (bytes[offset + 1] ?? 0) * 0x10000 +
    (bytes[offset + 2] ?? 0) * 0x100 +
    (bytes[offset + 3] ?? 0)
  );
}

function uint24At(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] ?? 0) * 0x10000 + (bytes[offset + 1] ?? 0) * 0x100 + (bytes[offset + 2] ?? 0)
  );
}

function syncsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

function uint32Bytes(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}
