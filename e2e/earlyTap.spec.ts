import { expect, test, type Page } from '@playwright/test';
import { loudness, watchAudioElements } from './audioHelpers';
import {
  answerPings,
  appTakenOver,
  LINK_CARDS,
  linkCardName,
  pageOpenedBy,
  storeUrl,
  stubExternalSites,
} from './helpers';

/** Opens the start page with the app's own script held back until the returned call. */
async function openWithScriptHeld(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await answerPings(page, '{"isEnabled": false}');
  // Not until "load": the held script, once the page has asked for it, holds that back too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(1);
  return release;
}

test.describe('a tap on the first screen before the app runs it', () => {
  test('is carried out once the app has taken over: the sound card plays', async ({ page }) => {
    await watchAudioElements(page);
    const release = await openWithScriptHeld(page);
    await page.getByRole('button', { name: 'Furrowline Listen Now' }).click();
    // Nothing happens yet, and nothing else does either: the page stays as it is.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    release();
    await appTakenOver(page);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(await loudness(page)).toBeGreaterThan(0.01);
  });

  test('a link card still opens its store page outside the app', async ({ page, context }) => {
    await stubExternalSites(context);
    const release = await openWithScriptHeld(page);
    const card = LINK_CARDS[0];
    await page.getByRole('button', { name: linkCardName(card.title) }).click();
    const store = await pageOpenedBy(context, async () => {
      release();
      await appTakenOver(page);
    });
    expect(store.url()).toBe(storeUrl(card.packageName));
  });
});
