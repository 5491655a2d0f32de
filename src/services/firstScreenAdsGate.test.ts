import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config';
import { fakePlatformServices, FakeHttpClient, WebDeviceInfo } from '../platform';
import { AdRegistry } from './AdRegistry';
import { BannerController } from './BannerController';
import { firstScreenAdsGate } from './firstScreenAdsGate';
import { PingService } from './PingService';
import { setUpMonetisation } from './setUpMonetisation';

// Each set-up that passes the API level check creates the shared ping service, so it is cleared
// before the next case creates its own.
afterEach(() => {
  PingService.reset();
});

const ua = (platform: string) =>
  `Mozilla/5.0 (${platform}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0 Mobile Safari/537.36`;

/** Runs the start page's script for a phone and answers whether it marked the page. */
function marksPage(userAgent: string): boolean {
  // The `s` flag lets the dot cross line breaks. If no script is found, the empty text runs as a
  // function that marks nothing, and the rows that expect a mark fail.
  const script = /<script>(.*)<\/script>/s.exec(firstScreenAdsGate())?.[1] ?? '';
  // A fresh, detached root for each call keeps one phone's mark from reaching the next.
  const root = document.createElement('html');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is the page's own
  const run = new Function('navigator', 'document', script) as (
    navigator: { userAgent: string },
    document: { documentElement: Element },
  ) => void;
  // The function's parameters carry the names of the browser globals and shadow them, so the
  // script reads this agent and marks this root.
  run({ userAgent }, { documentElement: root });
  return root.hasAttribute('data-no-ads');
}

/** Whether the app itself sets banners up on the phone, reading the same user-agent text. */
async function appSetsUpBanners(userAgent: string): Promise<boolean> {
  const registry = new AdRegistry();
  const banners = new BannerController();
  const services = {
    ...fakePlatformServices(),
    deviceInfo: () => new WebDeviceInfo({ userAgent }),
    // A request that never settles keeps any ping answer from changing the outcome; the set-up
    // still ends, because it does not await the ping.
    http: () => new FakeHttpClient(() => new Promise<never>(() => undefined)),
  };
  await setUpMonetisation(buildAppConfig(), registry, services, banners);
  return registry.controllers.includes(banners);
}

describe('firstScreenAdsGate', () => {
  // The limit is API level 20 and the test is "below": 4.4.2 is level 19 and loses its bar, while
  // 4.4W is level 20 and keeps it.
  it.each([
    ['Android 4.4.2', ua('Linux; Android 4.4.2; Nexus 5 Build/KOT49H'), true],
    ['Android 4.4W', ua('Linux; Android 4.4W; G Watch'), false],
    ['Android 4.1', ua('Linux; Android 4.1.2; GT-I9300'), true],
    ['Android 2.3.6', ua('Linux; U; Android 2.3.6; en-us'), true],
    ['Android 4.9, a release the table lacks', ua('Linux; Android 4.9; X'), true],
    ['Android 5.0', ua('Linux; Android 5.0; Nexus 5'), false],
    ['Android 13', ua('Linux; Android 13; Pixel 7'), false],
    ['Android 17', ua('Linux; Android 17; Pixel 12'), false],
    ['a desktop', ua('X11; Linux x86_64'), false],
    ['an iPhone', ua('iPhone; CPU iPhone OS 17_0 like Mac OS X'), false],
  ])(
    'on %s hides the drawn bar: %s, exactly where the app sets up no banners',
    async (_name, agent, hides) => {
      expect(marksPage(agent)).toBe(hides);
      expect(await appSetsUpBanners(agent)).toBe(!hides);
    },
  );

  it('hides only the bar of the first screen, the one drawn before the app runs', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      /<style>.*<\/style>/s.exec(firstScreenAdsGate())?.[0] ?? '',
    );
    // The mark is set by hand, since this test takes only the style out of the gate and runs no
    // script.
    document.documentElement.setAttribute('data-no-ads', '');
    document.body.innerHTML =
      '<div data-banner-bar="first-screen"></div><div data-banner-bar="waiting"></div>';
    const [drawn, live] = [...document.querySelectorAll('[data-banner-bar]')];
    expect(drawn && getComputedStyle(drawn).display).toBe('none');
    expect(live && getComputedStyle(live).display).toBe('block');
    // With the mark gone the same bar shows again, so it was the attribute that hid it.
    document.documentElement.removeAttribute('data-no-ads');
    expect(drawn && getComputedStyle(drawn).display).toBe('block');
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });
});
