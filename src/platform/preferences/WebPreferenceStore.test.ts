/*
 * Checks that preferences survive in web storage when it works and in memory when it does not. The
 * cases run the store against the real `localStorage`, a storage that throws, one that refuses
 * writes until told otherwise, and none at all. Several write raw text under the store's prefix,
 * or read it back, to tell what storage holds from what the store answers.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './WebPreferenceStore';

/**
 * Reads, writes and removals all throw, so whatever a store returns over this must come from its
 * memory.
 */
class BrokenStorage implements Storage {
  length = 0;
  clear(): void {
    throw new Error('denied');
  }
  getItem(): string | null {
    throw new Error('denied');
  }
  key(): string | null {
    return null;
  }
  removeItem(): void {
    throw new Error('denied');
  }
  setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
}

/** Storage that reads as usual but refuses every write while full, as at its quota. */
class FullStorage implements Storage {
  full = true;
  constructor(private readonly inner: Storage) {}
  get length(): number {
    return this.inner.length;
  }
  clear(): void {
    this.inner.clear();
  }
  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }
  key(index: number): string | null {
    return this.inner.key(index);
  }
  removeItem(key: string): void {
    this.inner.removeItem(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.inner.setItem(key, value);
  }
}

describe('WebPreferenceStore', () => {
  it('keeps booleans and integers across store instances', async () => {
    // The cases share one `localStorage`, so those that use it empty it first.
    localStorage.clear();
    expect(await new WebPreferenceStore(localStorage).setBool('flag', false)).toBe(true);
    expect(await new WebPreferenceStore(localStorage).setInt('count', 42)).toBe(true);
    const again = new WebPreferenceStore(localStorage);
    // A stored `false` must come back as `false`, distinct from the `undefined` of an absent key.
    expect(await again.getBool('flag')).toBe(false);
    expect(await again.getInt('count')).toBe(42);
    expect(await again.getBool('absent')).toBeUndefined();
  });

  // Each text fails at a different point: `{oops` does not parse, `"true"` parses to a string,
  // `1.5` is a number but no safe integer, and `null` is neither boolean nor number.
  it.each([
    ['not JSON', '{oops'],
    ['a text', '"true"'],
    ['a fraction', '1.5'],
    ['null', 'null'],
  ])('reads a corrupt value (%s) as absent', async (_name, raw) => {
    localStorage.clear();
    localStorage.setItem('furrowline.key', raw);
    const store = new WebPreferenceStore(localStorage);
    expect(await store.getBool('key')).toBeUndefined();
    expect(await store.getInt('key')).toBeUndefined();
  });

  it('falls back to memory when storage refuses, losing nothing written', async () => {
    const store = new WebPreferenceStore(new BrokenStorage());
    // Each write says it will not outlive the run.
    expect(await store.setBool('flag', true)).toBe(false);
    expect(await store.setInt('count', 3)).toBe(false);
    // The refused write marked the key as held in memory, so this read goes there without calling
    // `getItem`.
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('count')).toBe(3);
    const none = new WebPreferenceStore(null);
    await none.setInt('n', 1);
    expect(await none.getInt('n')).toBe(1);
  });

  it('reads what it last wrote when the storage keeps an older value it can no longer replace', async () => {
    localStorage.clear();
    localStorage.setItem('furrowline.count', '1');
    localStorage.setItem('furrowline.flag', 'true');
    localStorage.setItem('furrowline.gone', '7');
    const full = new FullStorage(localStorage);
    const store = new WebPreferenceStore(full);
    // Storage still holds `1` for this key after the refusal; the mark on the key is what makes
    // the next read give 3 instead.
    await store.setInt('count', 3);
    await store.setBool('flag', false);
    expect(await store.getInt('count')).toBe(3);
    expect(await store.getBool('flag')).toBe(false);
    // Removal still works on a full storage, so the old `7` is really deleted and the key needs no
    // mark in memory.
    await store.remove('gone');
    expect(await store.getInt('gone')).toBeUndefined();
    // Keys that were never rewritten still read from storage.
    localStorage.setItem('furrowline.other', '5');
    expect(await store.getInt('other')).toBe(5);
    // Once the storage takes writes again, a new value goes there and reads come back from it.
    full.full = false;
    // A write that succeeds also clears the key's mark and its copy in memory, which is why the
    // later read finds 4 in storage and not the 3 kept before.
    expect(await store.setInt('count', 4)).toBe(true);
    expect(localStorage.getItem('furrowline.count')).toBe('4');
    expect(await new WebPreferenceStore(localStorage).getInt('count')).toBe(4);
    expect(await store.getInt('count')).toBe(4);
  });

  it('refuses a non-integer', async () => {
    // The range check comes before any write, so having no storage makes no difference; the async
    // method turns the throw into a rejection.
    await expect(new WebPreferenceStore(null).setInt('n', 0.5)).rejects.toThrow(RangeError);
  });
});
