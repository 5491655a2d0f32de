import { expect, test } from '@playwright/test';
import { pixelAt, shoot } from './pixels';
import {
  adDialog,
  AUDIO_CARD,
  closeAd,
  interstitialLoaded,
  openWithAds,
  POLICY_CARD,
  shownBanners,
  tapIntoAd,
} from './adsHelpers';
import {
  answerPings,
  APP_TITLE,
  CARD_NAMES,
  dashboardList,
  EVENT_REQUESTS,
  LINK_CARDS,
  pageOpenedBy,
  storeUrl,
  stubExternalSites,
} from './helpers';

/**
 * The rows of black pixels in the 24 px above the banner, as the screen shows them: each device
 * pixel row's top, in page pixels.
 */
async function blackRowsAbove(
  page: import('@playwright/test').Page,
  banner: { x: number; y: number; width: number } | null,
): Promise<number[]> {
  if (!banner) throw new Error('No banner on screen');
  const top = Math.floor(banner.y - 24);
  // A column in the banner's middle, clear of the banner's own picture and text.
  const shot = await shoot(page, { x: banner.x + banner.width / 2, y: top, width: 1, height: 24 });
  const scale = shot.height / 24;
  const black: number[] = [];
  for (let row = 0; row < shot.height; row++) {
    if (Math.max(...pixelAt(shot, 0, row)) <= 3) black.push(top + row / scale);
  }
  return black;
}

const playerHeading = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { level: 1, name: APP_TITLE });
const policyHeading = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { level: 1, name: 'Privacy Policy' });

test.describe('interstitials', () => {
  for (const target of [
    { card: AUDIO_CARD, heading: playerHeading },
    { card: POLICY_CARD, heading: policyHeading },
  ]) {
    test(`one shows in front of ${target.card}, and the page opens only after "Close ad"`, async ({
      page,
    }) => {
      await openWithAds(page);
      const card = page.getByRole('button', { name: target.card });
      await tapIntoAd(page, target.card);
      const ad = adDialog(page);
      await expect(ad.getByText('Ad', { exact: true })).toBeVisible();
      // Focus is in the ad, and the page it holds back is not open yet.
      await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      await closeAd(page);
      await expect(target.heading(page)).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(card).toBeVisible();
    });
  }

  test('none shows in front of About', async ({ page }) => {
    await openWithAds(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
  });

  test('no second ad within two minutes of the first; after that the next one shows', async ({
    page,
  }) => {
    await page.clock.install();
    await openWithAds(page);
    await tapIntoAd(page, AUDIO_CARD);
    await closeAd(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: POLICY_CARD }).click();
    await expect(policyHeading(page)).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.clock.fastForward('02:00');
    await tapIntoAd(page, POLICY_CARD);
    await closeAd(page);
    await expect(policyHeading(page)).toBeVisible();
  });

  test('Escape closes the ad; tapping it opens the store outside and leaves it up', async ({
    page,
    context,
  }) => {
    await stubExternalSites(context);
    await openWithAds(page);
    await tapIntoAd(page, AUDIO_CARD);
    const store = await pageOpenedBy(context, () =>
      adDialog(page).getByRole('button', { name: 'Install' }).click(),
    );
    expect(LINK_CARDS.map((card) => storeUrl(card.packageName))).toContain(store.url());
    await store.close();
    await expect(adDialog(page)).toBeVisible();
    await expect(playerHeading(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(adDialog(page)).toHaveCount(0);
    await expect(playerHeading(page)).toBeVisible();
  });

  test('Back closes the ad instead of leaving the page; the held page then opens', async ({
    page,
  }) => {
    await openWithAds(page);
    await tapIntoAd(page, AUDIO_CARD);
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(playerHeading(page)).toBeVisible();
    // One more Back is one page: the dashboard, not out of the app.
    await page.goBack();
    await expect(page.getByRole('button', { name: AUDIO_CARD })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test('{"isEnabled": false} from the service shows none', async ({ page }) => {
    await openWithAds(page, '{"isEnabled": false}');
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    await expect(playerHeading(page)).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
  });

  test('{"interstitialDelay": 0} from the service shows one at every opening', async ({ page }) => {
    await openWithAds(page, '{"interstitialDelay": 0}');
    for (const card of [AUDIO_CARD, POLICY_CARD]) {
      await tapIntoAd(page, card);
      await closeAd(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });
});

/**
 * Opens the app with interstitials off, not waiting for any ad to load. Nor for the page's
 * load event: the start page names the first cards' pictures, and a test that holds those
 * back holds that event back with them.
 */
async function openWithoutWaitingForAds(page: import('@playwright/test').Page): Promise<void> {
  await answerPings(page, '{"isEnabled": false}');
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(dashboardList(page).getByRole('listitem')).toHaveCount(CARD_NAMES.length);
}

test.describe('banners', () => {
  const cases = [
    { name: 'the dashboard', open: () => Promise.resolve() },
    {
      name: 'the audio player',
      open: async (page: import('@playwright/test').Page) => {
        await page.getByRole('button', { name: AUDIO_CARD }).click();
        await expect(playerHeading(page)).toBeVisible();
      },
    },
    {
      name: 'the privacy policy',
      open: async (page: import('@playwright/test').Page) => {
        await page.getByRole('button', { name: POLICY_CARD }).click();
        await expect(policyHeading(page)).toBeVisible();
      },
    },
  ];
  for (const c of cases) {
    test(`one sits at the foot of ${c.name}, centred, under a thin line`, async ({ page }) => {
      await openWithAds(page, '{"isEnabled": false}');
      await c.open(page);
      const banner = shownBanners(page);
      await expect(banner).toHaveCount(1);
      const box = await banner.boundingBox();
      expect(box).toEqual({ x: (412 - 320) / 2, y: 915 - 50, width: 320, height: 50 });
      // One row of black device pixels, whose foot is 16 px above the banner.
      expect(await blackRowsAbove(page, box)).toEqual([915 - 50 - 16 - 1]);
    });
  }

  for (const scale of [1, 2, 3]) {
    test(`its line is ${scale === 1 ? 'one device pixel' : 'half a pixel'} on a screen of ${String(scale)}x`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      await openWithAds(page, '{"isEnabled": false}');
      const banner = shownBanners(page);
      await expect(banner).toHaveCount(1);
      const box = await banner.boundingBox();
      expect(box?.y).toBe(915 - 50);
      const rows = await blackRowsAbove(page, box);
      // One row of wholly black device pixels: half a pixel at 2x; at 3x, half a pixel is one
      // such row and a half-dark one. A screen of one draws its finest line, as before.
      expect(rows).toHaveLength(1);
      // Where the line was: right above the 16 px of space over the banner.
      for (const row of rows) {
        expect(row).toBeGreaterThanOrEqual(915 - 50 - 17);
        expect(row).toBeLessThan(915 - 50 - 15);
      }
      await context.close();
    });
  }

  test('the bar has its full height before the banner picture arrives', async ({ page }) => {
    // Pictures of the publisher's apps never arrive.
    await page.route('**/downloaded_assets/linkcard_*/**', () => undefined);
    await openWithoutWaitingForAds(page);
    const banner = shownBanners(page);
    await expect(banner).toHaveCount(1);
    expect(await banner.boundingBox()).toEqual({ x: 46, y: 915 - 50, width: 320, height: 50 });
  });

  test('About has none', async ({ page }) => {
    await openWithAds(page, '{"isEnabled": false}');
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(shownBanners(page)).toHaveCount(0);
  });

  test('a banner opens its store page outside the app', async ({ page, context }) => {
    await stubExternalSites(context);
    await openWithAds(page, '{"isEnabled": false}');
    const store = await pageOpenedBy(context, () => shownBanners(page).click());
    expect(LINK_CARDS.map((card) => storeUrl(card.packageName))).toContain(store.url());
  });
});

test('two taps in one moment with no delay: the ad on screen still sends its report', async ({
  page,
}) => {
  const reports: URL[] = [];
  await page.route(EVENT_REQUESTS, async (route) => {
    reports.push(new URL(route.request().url()));
    await route.fulfill({ status: 204 });
  });
  await openWithAds(page, '{"interstitialDelay": 0}');
  // Both taps are handled in the same task, before the ad has had a frame to show itself.
  await page.getByRole('button', { name: AUDIO_CARD }).evaluate((card: HTMLElement) => {
    card.click();
    card.click();
  });
  await expect(adDialog(page)).toBeVisible();
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]?.pathname).toBe('/v3/event/');
  // The ad closes as usual and loads again; the player was opened once.
  await closeAd(page);
  await expect(playerHeading(page)).toBeVisible();
  expect(reports).toHaveLength(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: AUDIO_CARD })).toBeVisible();
});

test('the interstitial loads again after it was shown', async ({ page }) => {
  await openWithAds(page, '{"interstitialDelay": 0}');
  await tapIntoAd(page, AUDIO_CARD);
  const again = interstitialLoaded(page);
  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await again;
});
