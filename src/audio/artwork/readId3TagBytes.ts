import type { AssetBundle } from '../../platform';

const HEADER_LENGTH = 10;
const FOOTER_FLAG = 0x10;

/**
 * The most of a tag ever read. A cover is a few hundred kilobytes at most; a size field that
 * claims hundreds of megabytes is broken, and reading all it claims would take the page's
 * memory and hold up every later picture. The frames within the limit still count.
 */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

/**
 * The ID3v2 tag at the start of a packaged file, and nothing of the audio after it: a picture
 * lives in the tag, so the rest of the file need not be downloaded. Never more than the file
 * has nor than {@link MAX_TAG_BYTES}, whatever the tag's header claims. Null when the file does
 * not start with a tag. Rejects when the file cannot be read.
 */
export async function readId3TagBytes(
  assets: AssetBundle,
  key: string,
): Promise<Uint8Array | null> {
  const head = await assets.loadPart(key, { start: 0, endInclusive: HEADER_LENGTH - 1 });
  const claimed = id3TagLength(head.bytes);
  if (claimed === null) return null;
  const length = Math.min(claimed, head.fileLength ?? claimed, MAX_TAG_BYTES);
  // A header and no room for a frame after it: no picture to look for.
  if (length <= HEADER_LENGTH) return null;
  return assets.load(key, { start: 0, endInclusive: length - 1 });
}

/** The length of the tag the header begins, header and footer included, or null for none. */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < HEADER_LENGTH) return null;
  // "ID3"
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const sizeBytes = header.subarray(6, 10);
  // Each size byte carries 7 bits, so no false sync pattern can appear in the header.
  if (sizeBytes.some((byte) => byte > 0x7f)) return null;
  const body = sizeBytes.reduce((size, byte) => size * 128 + byte, 0);
  const flags = header[5] ?? 0;
  return HEADER_LENGTH + body + ((flags & FOOTER_FLAG) !== 0 ? HEADER_LENGTH : 0);
}
