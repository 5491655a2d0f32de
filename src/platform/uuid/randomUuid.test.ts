/*
 * Covers both ways `randomUuid` gets an id: from the source's own `randomUUID`, or built from
 * sixteen random bytes, where constant bytes make the result exact.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid, type UuidCrypto } from './randomUuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Web Crypto as a page on a plain-http address sees it: random bytes, no randomUUID. */
const insecure: UuidCrypto = {
  getRandomValues: (array) => crypto.getRandomValues(array),
};

function filledWith(byte: number): UuidCrypto {
  return { getRandomValues: (array) => array.fill(byte) };
}

describe('randomUuid', () => {
  it('uses the platform generator where there is one', () => {
    // This is no valid UUID, which shows that the platform's answer is passed on unchanged.
    expect(randomUuid({ ...insecure, randomUUID: () => 'from-the-platform' })).toBe(
      'from-the-platform',
    );
  });

  it('makes distinct version-4 UUIDs from random bytes outside secure contexts', () => {
    const ids = Array.from({ length: 50 }, () => randomUuid(insecure));
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('sets the version and variant bits over bytes of %i', (byte, expected) => {
    // Byte 6 keeps its low four bits and byte 8 its low six. For 0xa5 that is 0x05 | 0x40 = 0x45
    // and 0x25 | 0x80 = 0xa5; for 0xff, 0x4f and 0xbf.
    expect(randomUuid(filledWith(byte))).toBe(expected);
  });
});
