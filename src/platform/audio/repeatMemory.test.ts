/*
 * Checks that a repeat mode survives the trip through the preference store as a number, and that
 * anything unusable reads as "off". The storage tests run on real `localStorage`, clearing it
 * first because it is shared between them. A failing store stands in for the error cases.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferenceStore } from '../preferences';
import type { PreferenceStore } from '../preferences';
import { RepeatMemory, repeatModeFromStored } from './repeatMemory';

describe('the stored repeat mode', () => {
  it.each([
    [0, 'off'],
    [1, 'all'],
    [2, 'one'],
    [3, 'off'],
    [-1, 'off'],
    [undefined, 'off'],
  ] as const)('%s reads as %s', (stored, mode) => {
    expect(repeatModeFromStored(stored)).toBe(mode);
  });

  it('is kept under furrowline.repeatMode and read back on the next launch', async () => {
    const storage = localStorage;
    storage.clear();
    new RepeatMemory(new WebPreferenceStore(storage)).save('one');
    // `save` returns nothing to wait for, so the test yields once before looking at the storage.
    await Promise.resolve();
    expect(Object.keys(storage)).toEqual(['furrowline.repeatMode']);
    // A new memory and store are built for each read, so the mode can only come from storage.
    expect(await new RepeatMemory(new WebPreferenceStore(storage)).read()).toBe('one');
    new RepeatMemory(new WebPreferenceStore(storage)).save('all');
    await Promise.resolve();
    expect(await new RepeatMemory(new WebPreferenceStore(storage)).read()).toBe('all');
  });

  it.each(['"one"', '{', '1.5', 'true', '9', ''])('a corrupt value %j means off', async (raw) => {
    const storage = localStorage;
    storage.clear();
    storage.setItem('furrowline.repeatMode', raw);
    expect(await new RepeatMemory(new WebPreferenceStore(storage)).read()).toBe('off');
  });

  it('a store that fails means off, and a refused write breaks nothing', async () => {
    // Every method rejects rather than throwing at once, which is the kind of failure `save`
    // catches on the returned promise.
    const broken: PreferenceStore = {
      getBool: () => Promise.reject(new Error('gone')),
      getInt: () => Promise.reject(new Error('gone')),
      setBool: () => Promise.reject(new Error('full')),
      setInt: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('gone')),
    };
    const memory = new RepeatMemory(broken);
    expect(await memory.read()).toBe('off');
    expect(() => {
      memory.save('one');
    }).not.toThrow();
    await Promise.resolve();
  });
});
