import { expect, type Page } from '@playwright/test';
import { answerPings, APP_TITLE, openApp } from './helpers';

export const AUDIO_CARD = `${APP_TITLE} Listen Now`;
export const POLICY_CARD = 'Privacy Policy';
export const LOADED_LINE = 'Admob Interstitial Ad: AdmobAdEvent.loaded -->  null';

export function adDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

/** The banners on the page on top (pages under it keep theirs, out of sight). */
export function shownBanners(page: Page) {
  return page.getByRole('button', { name: /^Advertisement: / }).filter({ visible: true });
}

/** Resolves when the app logs that an interstitial has loaded. */
export function interstitialLoaded(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === LOADED_LINE });
}

/**
 * Opens the app with the builder's service answering `body` to every ping, and waits until the
 * interstitial is ready to show. Answers the addresses of the pings seen so far.
 */
export async function openWithAds(page: Page, body = '{}'): Promise<URL[]> {
  const pings: URL[] = [];
  await answerPings(page, body, (url) => pings.push(url));
  const loaded = interstitialLoaded(page);
  await openApp(page, { interstitials: true });
  await loaded;
  return pings;
}

/** Taps a dashboard card and expects the interstitial in front of what it opens. */
export async function tapIntoAd(page: Page, card: string): Promise<void> {
  await page.getByRole('button', { name: card }).click();
  await expect(adDialog(page)).toBeVisible();
}

/** Closes the interstitial with its button; the held navigation follows. */
export async function closeAd(page: Page): Promise<void> {
  const reloaded = interstitialLoaded(page);
  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(adDialog(page)).toHaveCount(0);
  await reloaded;
}
