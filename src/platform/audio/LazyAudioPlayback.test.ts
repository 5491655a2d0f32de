import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayback } from './FakeAudioPlayback';
import { LazyAudioPlayback } from './LazyAudioPlayback';

describe('LazyAudioPlayback', () => {
  it('makes one component on first need, and tries again after a failed fetch', async () => {
    const component = new FakeAudioPlayback();
    const create = vi
      .fn<() => Promise<FakeAudioPlayback>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(component);
    const lazy = new LazyAudioPlayback(create);
    expect(lazy.loaded).toBeUndefined();
    expect(create).not.toHaveBeenCalled();

    await expect(lazy.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(lazy.loaded).toBeUndefined();

    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(component);
    expect(second).toBe(component);
    expect(lazy.loaded).toBe(component);
    await lazy.load();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
