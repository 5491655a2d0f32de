/*
 * Scans screens of the app with axe and fails on serious or critical accessibility findings. The
 * tests bring a screen up, wait for something that proves it is there, then call expectClean,
 * which lets animations settle, collects findings through seriousFindings and compares them with
 * an empty list. The loop runs the same tests with ads off and on; the interstitial, which needs
 * ads, stands outside it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  adDialog,
  AUDIO_CARD,
  closeAd,
  openWithAds,
  POLICY_CARD,
  shownBanners,
  tapIntoAd,
} from './adsHelpers';
import { animationsSettled, APP_TITLE, appBarTitle, openAbout, openApp } from './helpers';

// Every WCAG 2.0, 2.1 and 2.2 rule at levels A and AA, and axe's best practices.
const RULE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/**
 * Labels only: the name goes into the report annotation and the failure message, and does not
 * choose what is scanned.
 */
type Screen =
  | 'dashboard'
  | 'player'
  | 'track list'
  | 'speed menu'
  | 'sleep sheet'
  | 'set as menu'
  | 'About'
  | 'custom page'
  | 'interstitial'
  | 'rate dialog';

/** Every serious or critical finding on the page as it stands, frames included. */
async function seriousFindings(page: Page, screen: Screen): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  // Minor and moderate findings are dropped here, so they neither fail a test nor reach the
  // annotation.
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // One line per rule, for example "color-contrast (serious): .title | iframe .link" for two
  // elements. An element inside a frame has a selector for each level, joined by a space.
  const described = serious.map(
    (v) => `${v.id} (${String(v.impact)}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
  test.info().annotations.push({
    type: `axe on ${screen}`,
    description: described.length === 0 ? 'none' : described.join('\n'),
  });
  return described;
}

async function expectClean(page: Page, screen: Screen): Promise<void> {
  // An element caught half faded would be measured with passing colours, so the scan waits.
  await animationsSettled(page);
  // Soft, so one screen's findings do not hide the next one's.
  expect.soft(await seriousFindings(page, screen), screen).toEqual([]);
}

/** Opens the app, with the builder's service switching ads on or off. */
async function start(page: Page, ads: boolean): Promise<void> {
  if (ads) await openWithAds(page);
  else await openApp(page);
}

/** Taps a card; with ads on, the interstitial in front of it is closed first. */
async function openCard(page: Page, ads: boolean, card: string): Promise<void> {
  if (ads) {
    await tapIntoAd(page, card);
    await closeAd(page);
  } else {
    await page.getByRole('button', { name: card }).click();
  }
}

for (const ads of [false, true]) {
  test.describe(`with ads ${ads ? 'on' : 'off'}`, () => {
    test('the dashboard', async ({ page }) => {
      await start(page, ads);
      // The banner must be showing before the scan, or it could be left out of it.
      if (ads) await expect(shownBanners(page)).toHaveCount(1);
      await expectClean(page, 'dashboard');
    });

    test('the player: playing, its list, the speed menu, the sleep sheet, the set-as menu', async ({
      page,
    }) => {
      await start(page, ads);
      await openCard(page, ads, AUDIO_CARD);
      await expect(appBarTitle(page, APP_TITLE)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expectClean(page, 'player');

      await page.getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
      await expectClean(page, 'track list');
      await page.getByRole('button', { name: 'Track list', exact: true }).click();

      await page.getByRole('button', { name: /playback speed/i }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectClean(page, 'speed menu');
      await page.keyboard.press('Escape');
      // The old menu must be gone before the next layer opens: it could be scanned along with it,
      // and the later check for a menu could match it.
      await expect(page.getByRole('menu')).toHaveCount(0);

      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
      await expectClean(page, 'sleep sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Set as', exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectClean(page, 'set as menu');
    });

    test('About', async ({ page }) => {
      await start(page, ads);
      await openAbout(page);
      await expectClean(page, 'About');
    });

    test('the custom page and the page in its frame', async ({ page }) => {
      await start(page, ads);
      await openCard(page, ads, POLICY_CARD);
      await expect(appBarTitle(page, 'Privacy Policy')).toBeVisible();
      // The scan covers frames too, so the framed page must have loaded first, or an empty frame
      // could pass.
      await expect(
        page.frameLocator('iframe').getByRole('navigation', { name: 'Contents' }),
      ).toBeVisible();
      await expectClean(page, 'custom page');
    });

    test('the rate dialog', async ({ page }) => {
      // Installed before the app opens, so that the day stored at first launch comes from this
      // clock.
      await page.clock.install({ time: new Date('2026-12-01T09:00:00Z').getTime() });
      await start(page, ads);
      // The first launch stores its day; five days on, the next page opened asks.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('furrowline.rateApp_minimumDate')))
        .not.toBeNull();
      // 5 × 86,400,000 + 60,000 = 432,060,000 ms, a minute past five full days, so the result does
      // not hang on the exact edge.
      await page.clock.fastForward(5 * 24 * 60 * 60 * 1000 + 60_000);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
      await expectClean(page, 'rate dialog');
    });
  });
}

test('the interstitial', async ({ page }) => {
  await openWithAds(page);
  await tapIntoAd(page, AUDIO_CARD);
  // tapIntoAd leaves the ad open; its Install button shows that the content has rendered before
  // the scan.
  await expect(adDialog(page).getByRole('button', { name: 'Install' })).toBeVisible();
  await expectClean(page, 'interstitial');
});
