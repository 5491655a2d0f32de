/*
 * Checks how the lazy rate component treats two kinds of failure: code that could not be fetched
 * is asked for again by a later check, while a component that fails its own start is left alone.
 * The number of `load` calls tells the two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RateComponent } from './RateComponent';
import { LazyRateComponent } from './LazyRateComponent';

/**
 * Reports itself as due from the start, so a `false` in these cases comes from the lazy wrapper.
 */
function dueComponent(init: () => Promise<void> = () => Promise.resolve()): RateComponent {
  return {
    init,
    shouldOpenDialog: () => true,
    showRateDialog: () => undefined,
    recordLater: () => Promise.resolve(),
    close: () => undefined,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('LazyRateComponent', () => {
  it('whose code did not arrive ends its start with nothing due, and a later check fetches again', async () => {
    const load = vi
      .fn<() => Promise<RateComponent>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(dueComponent());
    const lazy = new LazyRateComponent(load);
    await expect(lazy.init()).resolves.toBeUndefined();
    expect(lazy.shouldOpenDialog()).toBe(false);
    // One check is enough to ask again; the checks while the code is on its way ask nothing.
    expect(lazy.shouldOpenDialog()).toBe(false);
    // One call came from `init()` and one from the first check; the second check saw that fetch
    // still under way and started none.
    expect(load).toHaveBeenCalledTimes(2);
    await flush();
    expect(lazy.shouldOpenDialog()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays quiet for the run when the component itself cannot start', async () => {
    const load = vi.fn(() =>
      Promise.resolve(dueComponent(() => Promise.reject(new Error('storage refused')))),
    );
    const lazy = new LazyRateComponent(load);
    await expect(lazy.init()).rejects.toThrow('storage refused');
    expect(lazy.shouldOpenDialog()).toBe(false);
    await flush();
    expect(lazy.shouldOpenDialog()).toBe(false);
    // The load itself succeeded, so the code does not count as missing and checks have no reason
    // to fetch again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
