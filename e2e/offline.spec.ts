/*
 * Checks that one online visit is enough for the app to open, play and seek without a network, and
 * that a reload, which drops everything the page held in memory, still works then.
 */
import { expect, test } from '@playwright/test';
import { appTakenOver, openApp } from './helpers';
import { openPlayer, playsAndSeeks } from './audioHelpers';

test.use({ serviceWorkers: 'allow' });

test('once installed, the app opens, plays and seeks with no network', async ({
  page,
  context,
}) => {
  await openApp(page);
  // `ready` resolves only once a registration has an active worker, so the network is not cut
  // during the install.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await openPlayer(page);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
  await playsAndSeeks(page);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  await appTakenOver(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(
    page
      .getByTitle('Privacy Policy')
      .contentFrame()
      .getByRole('link', { name: 'Listen to the sounds' })
      .first(),
  ).toBeVisible();
});
