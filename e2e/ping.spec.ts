/*
 * Checks the app's traffic with its ad service, from the exact query of pings and event reports to
 * what their answers change on screen. Routes stand in for the service and record each request,
 * while faked visibility changes bring on further pings. Answers are followed through the page's
 * console lines, so a test waits for the line before it opens the player. Listeners and routes
 * have to be in place before the app opens, because the first ping goes out at start-up.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  adDialog,
  AUDIO_CARD,
  closeAd,
  interstitialLoaded,
  openWithAds,
  shownBanners,
  tapIntoAd,
} from './adsHelpers';
import { answerPings, APP_TITLE, EVENT_REQUESTS, openApp, PING_REQUESTS } from './helpers';
import { catchReports, isMissingPluginReport, reportedExceptions } from './reports';

// The build's defaults (see the README's build settings).
const APP_KEY = '3b8f2d6e-91c4-4a7e-b5d0-6f2e8a1c9d47';
const SIGNING_KEY = '5f3a9c1e';
const SERVICE_HOST = 'services.zentavo-apps.com';

/**
 * Pairs rather than an object keep the order of the parameters and any repeated key, so the tests
 * can compare positions as well as values.
 */
function queryOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/**
 * The page is never really hidden. An own property on `document` shadows the browser's getter, and
 * the event is sent by hand because nothing else would fire it. `configurable` lets the next call
 * redefine the property; without it the second call would throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the first ping goes out at start-up; leaving and coming back pings again with f=1', async ({
  page,
}) => {
  const before = Date.now();
  const pings = await openWithAds(page);
  expect(pings).toHaveLength(1);
  const [first] = pings;
  expect(first?.origin).toBe(`https://${SERVICE_HOST}`);
  expect(first?.pathname).toBe('/v3/ping/');
  // The cast holds because the length check above has already failed the test if there is no first
  // ping.
  const query = queryOf(first as URL);
  expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['l', '1'],
    ['f', '0'],
  ]);
  // The value changes from ping to ping, so it is only bounded: a clock reading in milliseconds,
  // no earlier than the moment before opening and no later than now.
  const cb = Number(query[4]?.[1]);
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // `pings` goes on filling after the app has opened, so its length is polled until the ping
  // caused by the return arrives.
  await expect.poll(() => pings.length).toBe(2);
  // Positions 2 and 3 are `l` and `f`: they go from 1 and 0 at start-up to 0 and 1 on the return.
  expect(queryOf(pings[1] as URL).slice(2, 4)).toEqual([
    ['l', '0'],
    ['f', '1'],
  ]);
});

test('a shown interstitial sends one signed event report', async ({ page }) => {
  const reports: URL[] = [];
  // Set before the app opens, so that no report can slip past uncounted.
  await page.route(EVENT_REQUESTS, async (route) => {
    reports.push(new URL(route.request().url()));
    // The service allows no cross-origin reads; the report goes out all the same.
    await route.fulfill({ status: 204 });
  });
  await openWithAds(page);
  await tapIntoAd(page, AUDIO_CARD);
  await expect.poll(() => reports.length).toBe(1);
  const [report] = reports;
  expect(report?.origin).toBe(`https://${SERVICE_HOST}`);
  expect(report?.pathname).toBe('/v3/event/');
  const query = queryOf(report as URL);
  expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  // `t` cannot be known beforehand, so it is taken from the report and fed into the expected
  // signature.
  const t = query[4]?.[1] ?? '';
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['n', 'admob'],
    ['e', 'i'],
  ]);
  // The signed text joins the key, `t`, `n` and `e` with colons, in that order, which is not the
  // order of the query. `base64url` adds no padding, so the 20-byte SHA-1 result gives 27
  // characters.
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${APP_KEY}:${t}:admob:i`)
    .digest('base64url');
  expect(query[5]).toEqual(['_s', expected]);
  await closeAd(page);
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  // Counted again after the ad is closed: the poll above stops at the first report and would not
  // notice a second one sent on closing.
  expect(reports).toHaveLength(1);
});

test('an answer that is not JSON changes nothing the user sees', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openWithAds(page, '<html>not json</html>');
  await tapIntoAd(page, AUDIO_CARD);
  expect(pageErrors).toEqual([]);
});

test.describe('on Android 4.4', () => {
  // Only the user agent string changes, the engine stays the same, so the test covers decisions
  // based on that string and not the old browser's real behaviour.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36',
  });

  test('there are no ads and no pings, and the app works as usual', async ({ page }) => {
    const traffic: string[] = [];
    // Both kinds of request get a valid answer, so an unexpected one is recorded in `traffic`
    // instead of reaching the network.
    for (const pattern of [PING_REQUESTS, EVENT_REQUESTS]) {
      await page.route(pattern, async (route) => {
        traffic.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
    }
    await openApp(page, { interstitials: true });
    await expect(shownBanners(page)).toHaveCount(0);
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(shownBanners(page)).toHaveCount(0);
    expect(traffic).toEqual([]);
  });
});

test('the analytics user id goes to a plug-in the web lacks: reported once per launch', async ({
  page,
}) => {
  const caught = await catchReports(page);
  // A function, because `caught` keeps growing: each call filters the reports received up to then.
  const reports = () =>
    reportedExceptions(caught)
      .map((exception) => exception.value ?? '')
      .filter(isMissingPluginReport);
  await openApp(page);
  await expect.poll(() => reports().length).toBe(1);
  expect(reports()[0]).toContain('No implementation found for method userId on channel flurry');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  expect(reports()).toHaveLength(1);
});

/** Opens the app with the service answering whatever `answer` holds at each ping. */
async function openWithAnswers(page: Page, answer: { body: string }): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The body is read afresh at each ping, so a test changes later answers by assigning to
  // `answer.body` on the same object.
  await answerPings(page, () => answer.body);
  // The wait begins before the app opens; begun afterwards, it could miss a load that had already
  // finished.
  const loaded = interstitialLoaded(page);
  await openApp(page, { interstitials: true });
  await loaded;
  return lines;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
}

test('a negative delay is refused: the next opening within two minutes has no ad', async ({
  page,
}) => {
  const answer = { body: '{"interstitialDelay": -1}' };
  const lines = await openWithAnswers(page, answer);
  await expect
    .poll(() => lines)
    .toContain('"interstitialDelay" must be an integer of 0 or more, got -1');
  await tapIntoAd(page, AUDIO_CARD);
  await closeAd(page);
  await backToDashboard(page);
  // A plain click, as no ad is expected: the player's heading must show with no ad to close first.
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);

  // A valid delay in a later answer applies: 0 lets every opening show an ad.
  answer.body = '{"interstitialDelay": 0}';
  await backToDashboard(page);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The expected line lacks the space that the body has after the colon, so it is not just the raw
  // answer echoed. Waiting for it keeps the next opening from running under the old delay.
  await expect.poll(() => lines).toContain('{"interstitialDelay":0}');
  await tapIntoAd(page, AUDIO_CARD);
});

test('an answer that starts with a byte order mark is applied', async ({ page }) => {
  // `JSON.parse` rejects a leading U+FEFF, so the mark has to be gone before the text is parsed.
  const lines = await openWithAnswers(page, { body: '\uFEFF{"isEnabled": false}' });
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
});

test('a ping sent round in circles ends after a few requests, and the next ping works', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const requests: string[] = [];
  let looping = true;
  await page.route(PING_REQUESTS, async (route) => {
    const url = route.request().url();
    requests.push(url);
    if (looping) {
      // The location is the request's own address, so every hop leads back to the same redirect.
      // The header lets a page of another origin read the answer.
      await route.fulfill({
        status: 302,
        headers: { location: url, 'access-control-allow-origin': '*' },
      });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": false}',
    });
  });
  await openApp(page, { interstitials: true });
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Redirect from https://')))
    .toHaveLength(1);
  // The first request and at most three redirects; fetch alone would have made twenty-one.
  expect(requests.length).toBeLessThanOrEqual(4);

  // Switched before the page comes back; otherwise the new ping would meet the redirect again.
  looping = false;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
});
