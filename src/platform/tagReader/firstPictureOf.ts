import { parseBuffer, type IPicture } from 'music-metadata';
import { readableId3Tag } from './readableId3Tag';

/**
 * The first picture of the first ID3v2 tag at the start of the bytes, as a copy of its own, or
 * null. The bytes may end before the tag does: the frames read in full still count. Runs on
 * the tag worker; it is a plain function so it can be checked on real files directly.
 */
export async function firstPictureOf(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const tag = await readableId3Tag(bytes);
    if (tag === null) return null;
    const metadata = await parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      // Only the tag matters: no scan of the audio frames for the length, none for tags at
      // the end of the file.
      { duration: false, skipCovers: false, skipPostHeaders: true },
    );
    const id3v2 = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
    if (id3v2 === undefined) return null;
    for (const tag of metadata.native[id3v2] ?? []) {
      if ((tag.id === 'APIC' || tag.id === 'PIC') && isPicture(tag.value)) {
        // The parser's data is a view into the whole frame buffer; a copy owns exactly the
        // picture, so it can be transferred without dragging the rest along.
        return tag.value.data.slice();
      }
    }
    return null;
  } catch {
    return null;
  }
}

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { data?: unknown }).data instanceof Uint8Array
  );
}
