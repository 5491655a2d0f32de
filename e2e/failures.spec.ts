import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { openPlayer, TRACK_TITLES, titleHeading } from './audioHelpers';
import { catchReports, reportedValues } from './reports';

test('a screen whose code cannot be fetched shows an error in its frame and fetches again only on "Try again"', async ({
  page,
}) => {
  const reports = await catchReports(page);
  // The page's timers run on a clock the test can move ahead.
  await page.clock.install();
  let reachable = false;
  let fetches = 0;
  await page.route('**/static/about-*.js', async (route) => {
    fetches += 1;
    if (reachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();

  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expect(alert).toContainText('This page could not be loaded. Is the device online?');
  // The page frame stays: its title and the way back.
  await expect(page.getByRole('banner').getByText('About', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  // Reported once, after which nothing fetches by itself (once ahead of use, once on the tap).
  await expect.poll(() => reportedValues(reports).length, { timeout: 10_000 }).toBe(1);
  // A minute on, past every spacing of the loader's fetches, it still has not fetched again.
  await page.clock.runFor(60_000);
  expect(fetches).toBeLessThanOrEqual(2);
  const before = fetches;

  reachable = true;
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  expect(fetches).toBe(before + 1);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
  expect(reportedValues(reports)).toHaveLength(1);
});

test('an error thrown on every frame is reported once, with the scope and no address', async ({
  page,
}) => {
  const reports = await catchReports(page);
  await openApp(page);
  await page.evaluate(() => {
    const started = performance.now();
    const tick = () => {
      if (performance.now() - started < 2000) requestAnimationFrame(tick);
      else document.body.dataset.e2eThrown = 'all';
      throw new Error('e2e every frame');
    };
    requestAnimationFrame(tick);
  });
  await expect
    .poll(() => reportedValues(reports), { timeout: 10_000 })
    .toContain('e2e every frame');
  await page.waitForFunction(() => document.body.dataset.e2eThrown === 'all');
  // One more error, of another kind, after the last frame's: once its report is in, any
  // report of the frames' error would have gone out before it.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e after the frames');
    });
  });
  await expect
    .poll(() => reportedValues(reports), { timeout: 10_000 })
    .toContain('e2e after the frames');
  expect(reportedValues(reports)).toEqual(['e2e every frame', 'e2e after the frames']);

  // The launch sends reports of its own; this is the one of the frame error.
  const event = reports
    .flatMap((envelope) => envelope.events)
    .find((sent) => sent.exception?.values?.[0]?.value === 'e2e every frame');
  expect(event).toBeDefined();
  expect(event?.user).toEqual({ id: '5937', ip_address: null });
  expect(event?.tags).toMatchObject({
    builderVersion: '2.0.3',
    appId: 'com.venmoraapps.furrowline',
    appVersion: '1.4',
    versionCode: '1010',
  });
  expect(event?.sdk?.settings?.infer_ip).toBe('never');
});

test('the player opens and plays on an address where randomUUID is missing', async ({ page }) => {
  // As on a plain-http address on the local network, which is no secure context.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Crypto.prototype, 'randomUUID');
  });
  await openPlayer(page);
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
  await expect(page.getByText('There was an error while trying to open audio tracks.')).toHaveCount(
    0,
  );
});
