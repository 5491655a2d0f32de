import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import { fileKindOf } from '../src/platform/offline/fileKinds.ts';

/** The SHA-256 of some bytes in base64, as the worker computes it with Web Crypto. */
export function sha256Base64(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('base64');
}

/**
 * Lists with every precached file what the worker checks an answer against before keeping
 * it: the file's kind, its length and the SHA-256 of its bytes. Files with a hash in their
 * name have no revision, so without this nothing would tell a true copy from a damaged one.
 * A file of a kind the app does not know fails the build, rather than go unchecked.
 * `outDir` is the built folder, or what names it once the build has started.
 */
export function precacheChecks(outDir: string | (() => string)): ManifestTransform {
  return async (entries) => {
    const folder = typeof outDir === 'string' ? outDir : outDir();
    const manifest = await Promise.all(
      entries.map(async (entry) => {
        const kind = fileKindOf(entry.url);
        if (kind === undefined) throw new Error(`No known kind of file: ${entry.url}`);
        const bytes = await readFile(resolve(folder, entry.url));
        return { ...entry, kind, bytes: bytes.byteLength, digest: sha256Base64(bytes) };
      }),
    );
    return { manifest };
  };
}
