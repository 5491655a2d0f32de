const HEADER_LENGTH = 10;
const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;
const FOOTER = 0x10;
/** v2.4 frame format flag: this frame's data is unsynchronised. */
const FRAME_UNSYNCHRONISED = 0x02;

/**
 * The tag at the start of the bytes rewritten into a form the parser reads quickly and right:
 * only the frames, up to the first place where no frame starts (padding, or the audio after a
 * tag whose size field claims too much), unsynchronisation undone, and a header that claims
 * exactly that. Null when the bytes do not start with an ID3v2 tag it can read.
 *
 * The parser walks zero padding ten bytes at a time as empty frames (seconds and hundreds of
 * megabytes for a padded tag), refuses a tag cut short by a read limit, and leaves tag-level
 * unsynchronisation in the picture bytes.
 */
export function readableId3Tag(bytes: Uint8Array): Uint8Array<ArrayBuffer> | null {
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
  const frames: Uint8Array[] = [];
  const frameHeaderLength = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  while (offset + frameHeaderLength <= body.length) {
    if (!isFrameId(body, offset, idLength)) break;
    const size =
      major === 2
        ? uint24At(body, offset + 3)
        : major === 3
          ? uint32At(body, offset + 4)
          : syncsafeAt(body, offset + 4);
    if (size === null) break;
    const end = offset + frameHeaderLength + size;
    // A frame cut off by the end of what was read is dropped with all after it.
    if (end > body.length) break;
    const frame = body.subarray(offset, end);
    const frameFlags = frame[9] ?? 0;
    if (major === 4 && (unsynchronised || (frameFlags & FRAME_UNSYNCHRONISED) !== 0)) {
      frames.push(resynchronisedFrame(frame));
    } else {
      frames.push(frame);
    }
    offset = end;
  }
  const length = frames.reduce((n, f) => n + f.length, 0);
  const out = new Uint8Array(HEADER_LENGTH + length);
  out.set(bytes.subarray(0, 5));
  out[5] = flags & ~(UNSYNCHRONISED | EXTENDED_HEADER | FOOTER);
  out.set(syncsafeBytes(length), 6);
  let at = HEADER_LENGTH;
  for (const frame of frames) {
    out.set(frame, at);
    at += frame.length;
  }
  return out;
}

/** A v2.4 frame with its data resynchronised, its size and flag to match. */
function resynchronisedFrame(frame: Uint8Array): Uint8Array {
  const data = resynchronise(frame.subarray(10));
  const out = new Uint8Array(10 + data.length);
  out.set(frame.subarray(0, 4));
  out.set(syncsafeBytes(data.length), 4);
  out[8] = frame[8] ?? 0;
  out[9] = (frame[9] ?? 0) & ~FRAME_UNSYNCHRONISED;
  out.set(data, 10);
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
