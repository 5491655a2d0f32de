/**
 * Values a page can throw that have no safe way to be read, for tests: each made fresh, so a
 * test may throw them again without them having been marked by an earlier one.
 */

/** No prototype, so no text of its own, and itself inside it, so no JSON either. */
export function selfish(note: string): object {
  const value = Object.create(null) as Record<string, unknown>;
  value.note = note;
  value.self = value;
  return value;
}

/** An object whose `toString` throws. */
export function unprintable(note: string): object {
  return {
    note,
    toString: () => {
      throw new Error('no text');
    },
  };
}

/** A Proxy that refuses every look inside it, down to `instanceof`. */
export function hostile(target: object = {}): object {
  const refuse = () => {
    throw new Error('no look inside');
  };
  return new Proxy(target, {
    get: refuse,
    set: refuse,
    has: refuse,
    ownKeys: refuse,
    getPrototypeOf: refuse,
    setPrototypeOf: refuse,
    getOwnPropertyDescriptor: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    isExtensible: refuse,
    preventExtensions: refuse,
    apply: refuse,
    construct: refuse,
  });
}
