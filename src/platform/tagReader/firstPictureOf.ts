import { parseBuffer, type IPicture } from 'music-metadata';

/**
 * The first picture of the first ID3v2 tag in the bytes, as a copy of its own, or null. Runs
 * on the tag worker; it is a plain function so it can be checked on real files directly.
 */
export async function firstPictureOf(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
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
