import type { AssetBundle, TagReader } from '../../platform';
import { readId3TagBytes } from './readId3TagBytes';

/**
 * The smallest picture worth showing: the shortest image files (a GIF, a PNG) need more, and
 * a few bytes in a picture frame are a placeholder some taggers write for "no cover".
 */
export const MIN_PICTURE_BYTES = 6;

/**
 * Pictures by asset key, for the whole page: tracks come back often (skipping back and forth,
 * the screen rebuilt, the lock screen), and their tag should be read once. A read in flight is
 * kept too, so two readers asking at once share it. Only answers are kept: a read that failed
 * (the file could not be fetched, the worker broke or took too long) is forgotten and tried
 * again the next time, so one bad moment never hides a cover for the rest of the session.
 */
const pictures = new Map<string, Promise<Uint8Array | null>>();

/** Forgets every picture read so far. */
export function clearArtworkCache(): void {
  pictures.clear();
}

/**
 * The picture in the tag of the packaged file, or null when it has none. Rejects when it could
 * not be read this time.
 */
export function cachedPicture(
  assets: AssetBundle,
  tagReader: TagReader,
  key: string,
): Promise<Uint8Array | null> {
  let picture = pictures.get(key);
  if (!picture) {
    picture = readId3TagBytes(assets, key)
      .then((tag) => (tag === null ? null : tagReader.readFirstPicture(tag)))
      .then((bytes) => (bytes !== null && bytes.length >= MIN_PICTURE_BYTES ? bytes : null));
    pictures.set(key, picture);
    picture.catch(() => {
      if (pictures.get(key) === picture) pictures.delete(key);
    });
  }
  return picture;
}
