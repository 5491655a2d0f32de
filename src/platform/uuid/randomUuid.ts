/** The part of Web Crypto a version-4 UUID needs. */
export interface UuidCrypto {
  /** Only in secure contexts (https, localhost): absent on a plain-http address. */
  readonly randomUUID?: () => string;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts, while
 * `getRandomValues` exists everywhere, so a phone that opens the app from a plain-http
 * address on the local network still gets ids (RFC 9562, section 5.4).
 */
export function randomUuid(source: UuidCrypto = crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => HEX[byte] ?? '00');
  return [
    hex.slice(0, 4).join(''),
    hex.slice(4, 6).join(''),
    hex.slice(6, 8).join(''),
    hex.slice(8, 10).join(''),
    hex.slice(10, 16).join(''),
  ].join('-');
}
