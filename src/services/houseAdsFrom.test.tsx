/*
 * Follows the house ads from the real configuration to what a user sees and taps. The list is
 * first compared with the expected apps; then the ad SDK gets those ads with a fixed random draw,
 * so that each app can be called up on purpose, once as a full-screen ad and once as a banner. A
 * click must then open the store page of the app that was drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config';
import { BANNER, FakeClock, FakeUrlLauncher, HouseAdSdk, type AdEvent } from '../platform';
import { houseAdsFrom } from './houseAdsFrom';

const store = (app: string) =>
  `https://play.google.com/store/apps/details?id=com.venmoraapps.${app}`;

// The publisher's ten other apps, in dashboard order.
const APPS = [
  ['Barnyard Sounds', store('barnyardsounds')],
  ['Ocean Waves', store('oceanwaves')],
  ['Rain Sounds', store('rainsounds')],
  ['Bird Songs', store('birdsongs')],
  ['Thunderstorm', store('thunderstorm')],
  ['Night Crickets', store('nightcrickets')],
  ['Forest Walk', store('forestwalk')],
  ['Campfire', store('campfire')],
  ['White Noise', store('whitenoise')],
  ['Wind Chimes', store('windchimes')],
] as const;

function houseSdk(random: number) {
  const launcher = new FakeUrlLauncher();
  const sdk = new HouseAdSdk({
    ads: houseAdsFrom(buildAppConfig()),
    launcher,
    clock: new FakeClock(),
    // The same number comes back on every draw, so the test decides which ad is picked.
    random: () => random,
    // Pictures count as loaded at once, with nothing fetched.
    loadPicture: () => Promise.resolve(),
  });
  return { sdk, launcher };
}

// Each app takes a tenth of the random source's range: its first and its last draw pick it.
const PICKS = APPS.flatMap(([title, url], i) => [
  { title, url, random: i / 10 },
  { title, url, random: (i + 1) / 10 - 1e-9 },
]);

describe('houseAdsFrom', () => {
  it('makes one house ad per link card, in dashboard order, with its picture and store page', () => {
    const ads = houseAdsFrom(buildAppConfig());
    // Comparing whole lists catches a missing, extra or misplaced app, not just a wrong title.
    expect(ads.map((ad) => [ad.title, ad.storeUrl])).toEqual(APPS);
    expect(ads[0]).toEqual({
      picture: '/downloaded_assets/linkcard_1618765573_64250f8784/file_1622100606258.jpg',
      title: 'Barnyard Sounds',
      subtitle: 'Free in the google play store',
      storeUrl: store('barnyardsounds'),
    });
    // Ten equal subtitles collapse to one member, so a single differing one would make the sets
    // unequal.
    expect(new Set(ads.map((ad) => ad.subtitle))).toEqual(
      new Set(['Free in the google play store']),
    );
  });

  // Both ends of each share are tried: for Rain Sounds, at index 2, the draws are 0.2 and
  // 0.299999999, and both must show it.
  it.each(PICKS)('shows $title in a full-screen ad when the draw is $random', async (pick) => {
    const { sdk, launcher } = houseSdk(pick.random);
    const events: AdEvent[] = [];
    const ad = sdk.createInterstitial('ca-app-pub-1/1', (event) => events.push(event), {
      nonPersonalizedAds: false,
    });
    const { Overlay } = sdk;
    render(<Overlay />);
    ad.load();
    // Loading reports back later, so the test waits; the exact list also fails on any further
    // event.
    await waitFor(() => {
      expect(events).toEqual(['loaded']);
    });
    // Showing the ad updates the rendered overlay, and `act` lets that update finish before the
    // dialog is looked up.
    await act(async () => {
      expect(await ad.show()).toBe(true);
    });
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toHaveTextContent(pick.title);
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(launcher.launched).toEqual([pick.url]);
  });

  // Unlike the full-screen ad, the banner needs no load call here: it is looked up straight after
  // the render, without waiting.
  it.each(PICKS)('shows $title in the banner when the draw is $random', async (pick) => {
    const { sdk, launcher } = houseSdk(pick.random);
    const { BannerView } = sdk;
    render(
      <BannerView
        unitId="ca-app-pub-1/2"
        size={BANNER}
        listener={() => undefined}
        options={{ nonPersonalizedAds: false }}
      />,
    );
    const banner = screen.getByRole('button', {
      name: `Advertisement: ${pick.title}, Free in the google play store`,
    });
    await userEvent.click(banner);
    expect(launcher.launched).toEqual([pick.url]);
  });
});
