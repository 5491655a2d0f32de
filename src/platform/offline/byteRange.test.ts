/*
 * Checks how a Range header is read against a file size, then how that reading becomes a 200, 206
 * or 416 response. The first group tests the parsing alone; the second passes a request and a
 * stored 100-byte response through `rangeResponse`, which relies on that parsing.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeOf, rangeResponse } from './byteRange';

describe('byteRangeOf', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999. A suffix counts back from the end:
  // `-100` starts at 1000 - 100 = 900, and `-5000` is held at 0. A backwards range such as `20-10`
  // is ignored and gives the whole file, whereas a start at or past the size cannot be satisfied.
  it.each([
    ['bytes=0-99', 1000, { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', 1000, { kind: 'part', start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { kind: 'part', start: 900, end: 999 }],
    ['bytes=0-999', 1000, { kind: 'part', start: 0, end: 999 }],
    ['bytes=0-1000', 1000, { kind: 'part', start: 0, end: 999 }],
    ['bytes=999-999', 1000, { kind: 'part', start: 999, end: 999 }],
    ['bytes=-100', 1000, { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', 1000, { kind: 'part', start: 0, end: 999 }],
    ['BYTES = 10 - 20', 1000, { kind: 'part', start: 10, end: 20 }],
    ['bytes=1000-', 1000, { kind: 'unsatisfiable' }],
    ['bytes=1000-2000', 1000, { kind: 'unsatisfiable' }],
    ['bytes=-0', 1000, { kind: 'unsatisfiable' }],
    ['bytes=0-', 0, { kind: 'unsatisfiable' }],
    [null, 1000, { kind: 'whole' }],
    ['bytes=20-10', 1000, { kind: 'whole' }],
    ['bytes=0-9,20-29', 1000, { kind: 'whole' }],
    ['items=0-9', 1000, { kind: 'whole' }],
    ['bytes=-', 1000, { kind: 'whole' }],
  ])('reads %s of a %i-byte file', (header, size, expected) => {
    expect(byteRangeOf(header, size)).toEqual(expected);
  });
});

describe('rangeResponse', () => {
  // Each byte's value equals its offset, so the body itself shows which part was sent.
  const file = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
  // Builds a new response per call, since a body can be read only once and `rangeResponse`
  // consumes it.
  const stored = () =>
    new Response(file, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });
  const asking = (range: string) =>
    new Request('http://app.test/a.mp3', { headers: { Range: range } });

  it('answers a range that runs past the end with the bytes there are', async () => {
    // The end becomes min(199, 99) = 99, and the slice runs from 90 up to but not including 100:
    // ten bytes.
    const response = await rangeResponse(asking('bytes=90-199'), stored());
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 90-99/100');
    expect(response.headers.get('Content-Length')).toBe('10');
    expect(response.headers.get('Content-Type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([
      90, 91, 92, 93, 94, 95, 96, 97, 98, 99,
    ]);
  });

  it('answers 416 with the size when the range starts past the end', async () => {
    // Offset 100 is the first one past the end, the smallest start that gets a 416.
    const response = await rangeResponse(asking('bytes=100-'), stored());
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe('bytes */100');
  });

  // One case per kind of answer, because the 416 builds its own headers instead of copying the
  // stored ones.
  it.each([
    ['a part', 'bytes=0-9', 206],
    ['a range past the end', 'bytes=100-', 416],
    ['an unreadable range', 'bytes=5-1', 200],
  ])('says it serves byte ranges when answering %s', async (_name, range, status) => {
    const response = await rangeResponse(asking(range), stored());
    expect(response.status).toBe(status);
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
  });

  it('answers an unreadable range with the whole file', async () => {
    const response = await rangeResponse(asking('bytes=5-1'), stored());
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});
