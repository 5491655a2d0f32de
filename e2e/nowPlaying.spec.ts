import { expect, test, type Page } from '@playwright/test';
import { loudness, openPlayer, titleHeading, TRACK_TITLES } from './audioHelpers';

const FIRST = TRACK_TITLES[0];

function bar(page: Page) {
  return page.getByRole('region', { name: 'Now playing' });
}

test('shot', async ({ page }) => {
  await openPlayer(page);
  await expect(titleHeading(page, FIRST)).toBeVisible();
  await page.goBack();
  await expect(bar(page)).toBeVisible();
  await expect(page.locator('[data-now-playing-artwork]')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/np-dash.png' });
  await bar(page).screenshot({ path: '/tmp/np-bar.png' });
  expect(await loudness(page)).toBeGreaterThan(0.01);
});
