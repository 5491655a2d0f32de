import { expect, test } from '@playwright/test';
import { APP_TITLE, openApp } from './helpers';
import { titleHeading, TRACK_TITLES } from './audioHelpers';
import { findChromium } from './findChromium';
import { LOCAL_ONLY_ARGS } from '../tools/bench/localOnly.mjs';

// The browser's own autoplay rule, not the suite's relaxed one: sound must start from the tap.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-background-networking', ...LOCAL_ONLY_ARGS],
  },
});

declare global {
  interface Window {
    __soundTap?: { pagesAtPlay: number | null; refused: boolean; advanced: boolean };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { pagesAtPlay: null as number | null, refused: false, advanced: false };
    window.__soundTap = seen;
    const { play } = HTMLMediaElement.prototype as {
      play: (this: HTMLMediaElement) => Promise<void>;
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // How many pages the app had built when the sound was asked for.
      seen.pagesAtPlay ??= document.querySelectorAll('[data-route]').length;
      this.addEventListener('timeupdate', () => {
        if (this.currentTime > 0) seen.advanced = true;
      });
      const started = play.call(this);
      started.catch(() => {
        seen.refused = true;
      });
      return started;
    };
  });
});

test('a tap on the audio card starts the sound before the player screen is built', async ({
  page,
}) => {
  await openApp(page);
  // Looking at the dashboard a moment, as people do: the player's code arrives meanwhile.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/static\/(audio|WebAudioPlayback)-[^/]*\.js$/.test(entry.name))
            .length,
      ),
    )
    .toBe(2);
  // And has run: the page has had an idle moment since.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await expect.poll(() => page.evaluate(() => window.__soundTap?.advanced)).toBe(true);
  const seen = await page.evaluate(() => window.__soundTap);
  expect(seen?.refused).toBe(false);
  // Only the dashboard stood when play() was called.
  expect(seen?.pagesAtPlay).toBe(1);
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('a tap before the player code has arrived still starts the sound, with the screen', async ({
  page,
}) => {
  // The code of the player and its playback component comes late.
  let release = (): void => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/(audio|WebAudioPlayback)-[^/]*\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  await openApp(page);
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  release();
  await expect.poll(() => page.evaluate(() => window.__soundTap?.advanced)).toBe(true);
  expect(await page.evaluate(() => window.__soundTap?.refused)).toBe(false);
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
});

test('a playing track restyles the page only when its position moves', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__soundTap?.advanced)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const styleRecalcs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'RecalcStyleCount')?.value ?? 0;
  };
  const before = await styleRecalcs();
  await page.waitForTimeout(2000);
  const during = (await styleRecalcs()) - before;
  // Four position steps a second: a handful of restyles, not one per frame (about 120).
  expect(during).toBeLessThan(40);
  // Still playing all along.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
