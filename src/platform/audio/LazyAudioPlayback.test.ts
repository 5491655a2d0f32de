/*
 * Checks that the playback component is made on first need, once, and that a failed attempt is not
 * repeated until the user asks. One loader goes through its whole life here: untouched, failed,
 * asked again, loaded. The mock rejects its first call and resolves the later ones, so its call
 * count tells which loads really reached it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { FakeAudioPlayback } from './FakeAudioPlayback';
import { LazyAudioPlayback } from './LazyAudioPlayback';

describe('LazyAudioPlayback', () => {
  it('makes one component on first need, and tries again after a failed fetch', async () => {
    const component = new FakeAudioPlayback();
    const create = vi
      .fn<() => Promise<FakeAudioPlayback>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(component);
    const clock = new FakeClock();
    const reported: unknown[] = [];
    const lazy = new LazyAudioPlayback(create, { clock, onFailure: (e) => reported.push(e) });
    expect(lazy.loaded).toBeUndefined();
    expect(create).not.toHaveBeenCalled();

    await expect(lazy.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(lazy.loaded).toBeUndefined();
    expect(reported).toHaveLength(1);
    // Right after the failure only a user's request fetches again.
    await expect(lazy.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(create).toHaveBeenCalledTimes(1);

    // Both loads start before either settles, so they have to share one creation: the asked one
    // begins it and the plain one joins.
    const [first, second] = await Promise.all([lazy.load(true), lazy.load()]);
    expect(first).toBe(component);
    expect(second).toBe(component);
    expect(lazy.loaded).toBe(component);
    await lazy.load();
    expect(create).toHaveBeenCalledTimes(2);
    expect(reported).toHaveLength(1);
  });
});
