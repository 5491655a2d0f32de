import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './WebPreferenceStore';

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

describe('WebPreferenceStore', () => {
  it('keeps booleans and integers across store instances', async () => {
    localStorage.clear();
    await new WebPreferenceStore(localStorage).setBool('flag', false);
    await new WebPreferenceStore(localStorage).setInt('count', 42);
    const again = new WebPreferenceStore(localStorage);
    expect(await again.getBool('flag')).toBe(false);
    expect(await again.getInt('count')).toBe(42);
    expect(await again.getBool('absent')).toBeUndefined();
  });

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
    await store.setBool('flag', true);
    await store.setInt('count', 3);
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('count')).toBe(3);
    const none = new WebPreferenceStore(null);
    await none.setInt('n', 1);
    expect(await none.getInt('n')).toBe(1);
  });

  it('refuses a non-integer', async () => {
    await expect(new WebPreferenceStore(null).setInt('n', 0.5)).rejects.toThrow(RangeError);
  });
});
