/*
 * Runs WebAssetBundle against an injected fetch function that returns prepared responses, so no
 * network is used. The first table checks the bytes and the request sent, the second the file
 * length that loadPart derives from either kind of answer. The last checks that HTTP errors and
 * failed fetches both surface as AssetLoadError.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError, WebAssetBundle } from './AssetBundle';

/**
 * Each byte equals its own offset, so an expected array reads as file positions: 4 to 7 gives [4,
 * 5, 6, 7].
 */
const FILE = Uint8Array.from({ length: 64 }, (_, i) => i);

describe('WebAssetBundle', () => {
  // Each answer is a function because a Response body can be read only once.
  it.each([
    [
      'a range the server honours',
      { start: 4, endInclusive: 7 },
      () => new Response(FILE.slice(4, 8), { status: 206 }),
      [4, 5, 6, 7],
    ],
    [
      'a range the server ignores',
      { start: 4, endInclusive: 7 },
      () => new Response(FILE, { status: 200 }),
      [4, 5, 6, 7],
    ],
    [
      'a range past the end',
      { start: 62, endInclusive: 70 },
      () => new Response(FILE.slice(62), { status: 206 }),
      [62, 63],
    ],
    ['the whole file', undefined, () => new Response(FILE.slice(0, 3), { status: 200 }), [0, 1, 2]],
  ])('reads %s', async (_, range, answer, expected) => {
    const requests: { url: string; range: string | null }[] = [];
    const bundle = new WebAssetBundle((url, init) => {
      // Headers.get gives null when no Range was set, which is what a whole-file read must show.
      requests.push({ url, range: new Headers(init.headers).get('Range') });
      return Promise.resolve(answer());
    });
    expect(await bundle.load('downloaded_assets/a.mp3', range)).toEqual(new Uint8Array(expected));
    expect(requests).toEqual([
      {
        url: '/downloaded_assets/a.mp3',
        range: range ? `bytes=${String(range.start)}-${String(range.endInclusive)}` : null,
      },
    ]);
  });

  it.each([
    [
      'from a range answer',
      () =>
        new Response(FILE.slice(0, 10), {
          status: 206,
          headers: { 'Content-Range': 'bytes 0-9/64' },
        }),
      64,
    ],
    [
      'not from a range answer of unknown length',
      () =>
        new Response(FILE.slice(0, 10), {
          status: 206,
          headers: { 'Content-Range': 'bytes 0-9/*' },
        }),
      null,
    ],
    ['from a whole file sent instead', () => new Response(FILE, { status: 200 }), 64],
  ])('tells the file length %s', async (_, answer, fileLength) => {
    // A 206 takes the length from Content-Range, 64 in "bytes 0-9/64"; a 200 takes it from the
    // body.
    const bundle = new WebAssetBundle(() => Promise.resolve(answer()));
    expect(await bundle.loadPart('a.mp3', { start: 0, endInclusive: 9 })).toEqual({
      bytes: FILE.slice(0, 10),
      fileLength,
    });
  });

  it.each([
    ['HTTP 404', () => Promise.resolve(new Response('missing', { status: 404 })), 404],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('rejects on %s', async (_, answer, status) => {
    // Both assertions below await this one promise, so they inspect the same rejection.
    const load = new WebAssetBundle(answer).load('downloaded_assets/a.mp3', {
      start: 0,
      endInclusive: 9,
    });
    await expect(load).rejects.toBeInstanceOf(AssetLoadError);
    await expect(load).rejects.toMatchObject({ key: 'downloaded_assets/a.mp3', status });
  });
});
