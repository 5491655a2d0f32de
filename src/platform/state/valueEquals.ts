/**
 * Structural equality for immutable app data (configuration records, view states).
 * Functions and class instances other than plain objects, arrays and byte arrays compare by
 * identity, so shared callbacks and handles stay equal only to themselves.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length) {
      return false;
    }
    return a.every((byte, i) => byte === b[i]);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a).filter((k) => a[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => b[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
}

/** A hash consistent with {@link valueEquals}: equal values give equal hashes. */
export function valueHash(value: unknown): number {
  let hash = 17;
  const mix = (n: number): void => {
    hash = (Math.imul(hash, 31) + n) | 0;
  };
  const visit = (v: unknown): void => {
    if (v === null || v === undefined) {
      mix(0);
    } else if (typeof v === 'boolean') {
      mix(v ? 1231 : 1237);
    } else if (typeof v === 'number') {
      mix(Number.isInteger(v) ? v | 0 : Math.round(v * 1000));
    } else if (typeof v === 'string') {
      for (let i = 0; i < v.length; i++) mix(v.charCodeAt(i));
      mix(v.length);
    } else if (Array.isArray(v) || v instanceof Uint8Array) {
      for (const item of v as ArrayLike<unknown> & Iterable<unknown>) visit(item);
      mix((v as ArrayLike<unknown>).length);
    } else if (v instanceof Map) {
      // Order-independent, like the equality above.
      let sum = 0;
      for (const [key, item] of v) sum = (sum + valueHash([key, item])) | 0;
      mix(sum);
    } else if (isPlainObject(v)) {
      for (const key of Object.keys(v).sort()) {
        if (v[key] === undefined) continue;
        visit(key);
        visit(v[key]);
      }
    } else {
      // Functions and handles: identity only, so they add nothing but their presence.
      mix(7);
    }
  };
  visit(value);
  return hash;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}
