/*
 * Writes small files into a temporary folder, runs the precacheChecks transform on a hand-written
 * list of them and compares its digests with those of the worker's own hash function, so a
 * difference between the build's hashing and the worker's shows up here.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sha256Base64 as workerHash } from '../src/platform/offline/checkedEntry.ts';
import { precacheChecks } from './precacheChecks.ts';

async function builtFiles(files) {
  const dir = await mkdtemp(join(tmpdir(), 'precache-checks-'));
  for (const [path, text] of Object.entries(files)) {
    // The parent folder of the file: for `static/a-1x.js` this makes `static`, without which the
    // write would fail.
    await mkdir(join(dir, path, '..'), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

describe('the offline copy list of a build', () => {
  it("lists each file's kind, length and the hash the worker computes from its bytes", async () => {
    const dir = await builtFiles({ 'index.html': '<!doctype html>é', 'static/a-1x.js': 'go()' });
    const { manifest } = await precacheChecks(dir)([
      { url: 'index.html', revision: 'abc', size: 17 },
      { url: 'static/a-1x.js', revision: null, size: 4 },
    ]);
    // The `é` takes two bytes in UTF-8, so the page has 16 characters but 17 bytes; a length
    // counted in characters would fail the comparison below.
    const page = new TextEncoder().encode('<!doctype html>é');
    expect(manifest).toEqual([
      {
        url: 'index.html',
        revision: 'abc',
        size: 17,
        kind: 'page',
        bytes: 17,
        digest: await workerHash(page.buffer),
      },
      {
        url: 'static/a-1x.js',
        revision: null,
        size: 4,
        kind: 'script',
        bytes: 4,
        digest: await workerHash(new TextEncoder().encode('go()').buffer),
      },
    ]);
  });

  it('fails the build on a file of a kind it cannot check', async () => {
    const dir = await builtFiles({ 'notes.md': 'hello' });
    await expect(
      precacheChecks(dir)([{ url: 'notes.md', revision: 'r', size: 5 }]),
    ).rejects.toThrow('No known kind of file: notes.md');
  });
});
