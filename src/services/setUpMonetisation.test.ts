/*
 * Runs the monetisation set-up on fake platform services and looks at what it leaves behind: the
 * registered controllers, the ads that began to load and the requests sent. The Android version
 * decides whether anything happens at all, the unit lists decide which controllers are registered,
 * and the ping answer can change the interstitial delay afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../config';
import { fakePlatformServices, FakeHttpClient, type AndroidVersion } from '../platform';
import { AdRegistry } from './AdRegistry';
import { BannerController } from './BannerController';
import { InterstitialController } from './InterstitialController';
import { PingService } from './PingService';
import { setUpMonetisation } from './setUpMonetisation';

afterEach(() => {
  PingService.reset();
});

/**
 * Gathers everything one case needs. Nothing runs yet, so a test can still swap a service before
 * it calls the set-up.
 */
function setUp(android: AndroidVersion, config: AppConfig = buildAppConfig()) {
  const platform = fakePlatformServices(android);
  const requests: string[] = [];
  const services = {
    ...platform,
    // Every client made here writes to the same `requests` list, so the count covers them all.
    http: () => {
      const client = new FakeHttpClient(() => ({ body: '{}' }));
      // The original method is bound before it is replaced; calling `client.get` inside the
      // replacement would call itself without end.
      const get = client.get.bind(client);
      client.get = (url) => {
        requests.push(url);
        return get(url);
      };
      return client;
    },
  };
  const registry = new AdRegistry();
  const banners = new BannerController();
  return { config, platform, services, registry, banners, requests };
}

describe('setUpMonetisation', () => {
  // An empty release means "not Android" and -1 means "level unknown". Level 19 is below 20 and
  // stops the set-up, 20 is not and passes, and -1 with release "15" passes too, because only
  // levels from 0 up are compared.
  it.each<[string, AndroidVersion, boolean]>([
    ['a browser that is not Android', { sdkInt: -1, release: '' }, true],
    ['Android 4.4 (API 19)', { sdkInt: 19, release: '4.4' }, false],
    ['Android 4.4W (API 20)', { sdkInt: 20, release: '4.4W' }, true],
    ['Android 5.0 (API 21)', { sdkInt: 21, release: '5.0' }, true],
    ['Android 2.3 (API 9)', { sdkInt: 9, release: '2.3' }, false],
    // A level the device does not tell is no reason to think it too old.
    ['Android 15 whose API level is unknown', { sdkInt: -1, release: '15' }, true],
    ['an Android release no table knows', { sdkInt: -1, release: '99' }, true],
  ])('on %s sets up ads: %s', async (_name, android, ads) => {
    const h = setUp(android);
    await setUpMonetisation(h.config, h.registry, h.services, h.banners);
    if (!ads) {
      expect(h.registry.controllers).toEqual([]);
      expect(h.requests).toEqual([]);
      expect(h.platform.ads.interstitials).toEqual([]);
      // The set-up returns before it creates the ping service, so asking for the instance throws.
      expect(() => PingService.instance).toThrow('No initialized');
      return;
    }
    // Interstitial first, then banner; analytics comes after, from start-up.
    expect(h.registry.controllers).toEqual([expect.any(InterstitialController), h.banners]);
    const interstitials = h.registry.controllers[0] as InterstitialController;
    // This is the delay from the configuration; the ping answer "{}" holds no key that would
    // replace it.
    expect(interstitials.minDelayMs).toBe(120_000);
    expect(interstitials.units.map((u) => u.unitId)).toEqual(
      h.config.interstitialUnits.map((u) => u.unitId),
    );
    // The first unit is loading and the first ping has gone out before the set-up ends.
    expect(h.platform.ads.interstitials.map((ad) => [ad.unitId, ad.loads])).toEqual([
      [h.config.interstitialUnits[0]?.unitId, 1],
    ]);
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toContain('/v3/ping/?_v=3&a=');
    // Adopting a unit ties it to its controller, here the one passed in rather than the shared
    // default.
    expect(h.banners.units.map((u) => [u.unitId, u.controller])).toEqual([
      [h.config.bannerUnits[0]?.unitId, h.banners],
    ]);
  });

  // The ping service is created before the unit lists are looked at, so empty lists skip the
  // controllers but not the request.
  it('registers nothing for unit lists that are empty, yet still pings', async () => {
    const h = setUp(
      { sdkInt: -1, release: '' },
      { ...buildAppConfig(), interstitialUnits: [], bannerUnits: [] },
    );
    await setUpMonetisation(h.config, h.registry, h.services, h.banners);
    expect(h.registry.controllers).toEqual([]);
    expect(h.requests).toHaveLength(1);
  });

  it('applies a remote delay to the interstitial controller it created', async () => {
    const h = setUp({ sdkInt: 34, release: '14' });
    // Replacing the factory after `setUp` still works, as the set-up reads it when it runs; these
    // requests are not recorded.
    h.services.http = () => new FakeHttpClient(() => ({ body: '{"interstitialDelay":5}' }));
    await setUpMonetisation(h.config, h.registry, h.services, h.banners);
    // The answer is applied after the set-up has returned, so the test polls until 5 has replaced
    // the configured delay.
    await vi.waitFor(() => {
      expect((h.registry.controllers[0] as InterstitialController).minDelayMs).toBe(5);
    });
  });
});
