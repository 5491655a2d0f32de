/*
 * Drives the deferred interstitial with a hand-made ad and a `create` mock standing for the fetch
 * of the ad's code. One test lets the first fetch fail and the second succeed; the other drops the
 * object while its fetch is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './AdSdk';
import { DeferredInterstitial } from './DeferredInterstitial';

function fakeAd(): InterstitialAd & { loads: number } {
  return {
    loads: 0,
    load() {
      this.loads += 1;
    },
    isLoaded: () => true,
    show: () => Promise.resolve(true),
    dispose: () => undefined,
  };
}

/**
 * A timer turn runs after all queued promise callbacks, so the create() result has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredInterstitial', () => {
  it('reports a load failure when its code cannot be fetched, and fetches again on the next load', async () => {
    const ad = fakeAd();
    const create = vi
      .fn<() => Promise<InterstitialAd>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(ad);
    const failed = vi.fn();
    const deferred = new DeferredInterstitial(create, failed);

    deferred.load();
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(String(failed.mock.calls[0]?.[0])).toBe(
      'TypeError: Failed to fetch dynamically imported module',
    );
    expect(deferred.isLoaded()).toBe(false);
    // With no ad behind it, show() answers false instead of throwing.
    await expect(deferred.show()).resolves.toBe(false);

    deferred.load();
    await flush();
    expect(create).toHaveBeenCalledTimes(2);
    // The single load() call on the deferred object is passed on to the ad once its code arrives.
    expect(ad.loads).toBe(1);
    expect(deferred.isLoaded()).toBe(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('asks for its code once while it is on its way, and says nothing once dropped', async () => {
    let fail: (error: Error) => void = () => undefined;
    const create = vi.fn(
      () =>
        new Promise<InterstitialAd>((_, reject) => {
          // Keeps the reject function, so the test chooses to fail the fetch after dispose().
          fail = reject;
        }),
    );
    const failed = vi.fn();
    const deferred = new DeferredInterstitial(create, failed);
    deferred.load();
    deferred.load();
    expect(create).toHaveBeenCalledTimes(1);
    deferred.dispose();
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await flush();
    expect(failed).not.toHaveBeenCalled();
  });
});
