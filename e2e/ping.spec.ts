/*
 * Drives the app in a browser and checks its traffic with the ads service: what pings and event
 * reports carry, when they go out, and how the answer to a ping changes the ads shown. Answers are
 * put in place before the app opens, because the first ping leaves at start-up. Arrays of requests
 * and console lines keep filling while a test runs, so the tests poll them instead of reading them
 * once. A logged answer is the sign that a ping has come back, and the tests that switch ads off
 * wait for it before tapping a card.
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
/**
 * Goes into createHmac as text: its characters are the key bytes, not hex digits to be decoded.
 */
const SIGNING_KEY = '5f3a9c1e';
const SERVICE_HOST = 'services.zentavo-apps.com';

/**
 * A list of pairs, not an object, keeps the order and any repeated name, so the tests can pin the
 * exact sequence of parameters and pick them by position.
 */
function queryOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/**
 * Imitates leaving and returning without a real tab switch: an own property on the document hides
 * the built-in getter. It has to stay configurable, or the second call, with another value, would
 * throw. The value is set before the event, so that listeners already read the new state.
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
  // Read before the app opens, so that the ping's _cb must fall between this moment and the later
  // Date.now().
  const before = Date.now();
  const pings = await openWithAds(page);
  expect(pings).toHaveLength(1);
  const [first] = pings;
  expect(first?.origin).toBe(`https://${SERVICE_HOST}`);
  expect(first?.pathname).toBe('/v3/ping/');
  const query = queryOf(first as URL);
  expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['l', '1'],
    ['f', '0'],
  ]);
  // A missing value becomes NaN, which fails both comparisons below.
  const cb = Number(query[4]?.[1]);
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  // Positions 2 and 3 are l and f: from 1 and 0 in the first ping they turn to 0 and 1.
  expect(queryOf(pings[1] as URL).slice(2, 4)).toEqual([
    ['l', '0'],
    ['f', '1'],
  ]);
});

test('a shown interstitial sends one signed event report', async ({ page }) => {
  const reports: URL[] = [];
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
  // The one value the test cannot foresee, so it is taken from the report itself and put into the
  // expected signature.
  const t = query[4]?.[1] ?? '';
  expect(query.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['n', 'admob'],
    ['e', 'i'],
  ]);
  // The signed text has its own order, with t ahead of n and e, unlike the query. If t were 5, it
  // would be the app key followed by ":5:admob:i". The 20 bytes of SHA-1 give 27 base64url
  // characters, without padding.
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${APP_KEY}:${t}:admob:i`)
    .digest('base64url');
  expect(query[5]).toEqual(['_s', expected]);
  await closeAd(page);
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  // Counted again once the ad is closed: closing it must not add a second report.
  expect(reports).toHaveLength(1);
});

test('an answer that is not JSON changes nothing the user sees', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openWithAds(page, '<html>not json</html>');
  // The ad still has to come up, so the unreadable answer has not switched ads off.
  await tapIntoAd(page, AUDIO_CARD);
  expect(pageErrors).toEqual([]);
});

test.describe('on Android 4.4', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36',
  });

  test('there are no ads and no pings, and the app works as usual', async ({ page }) => {
    const traffic: string[] = [];
    for (const pattern of [PING_REQUESTS, EVENT_REQUESTS]) {
      await page.route(pattern, async (route) => {
        traffic.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
    }
    // Interstitials are asked for here too, so that their absence is down to the user agent.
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
  // Worked out afresh at each call, because the caught reports keep coming in while the app runs.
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
  await answerPings(page, () => answer.body);
  // The wait begins before the app opens, so an ad that loads early is not missed.
  const loaded = interstitialLoaded(page);
  await openApp(page, { interstitials: true });
  await loaded;
  return lines;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
}

/** Opens the audio player from the dashboard through an interstitial and back again. */
async function throughAdAndBack(page: Page): Promise<void> {
  await tapIntoAd(page, AUDIO_CARD);
  await closeAd(page);
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await backToDashboard(page);
}

// In the second case the wrongly typed switch is refused with a message, while the negative delay
// beside it still has to count.
for (const [name, body, refused] of [
  ['a negative delay', '{"interstitialDelay": -1}', []],
  [
    'a negative delay beside a switch of the wrong type',
    '{"isEnabled": "no", "interstitialDelay": -120000}',
    ['"isEnabled" must be a boolean, got "no"'],
  ],
] as const) {
  test(`${name} lets every opening show an ad, one after the other`, async ({ page }) => {
    const lines = await openWithAnswers(page, { body });
    // Parsing and writing again drops the spaces: {"interstitialDelay": -1} is awaited as
    // {"interstitialDelay":-1}.
    await expect.poll(() => lines).toContain(JSON.stringify(JSON.parse(body)));
    for (const line of refused) await expect.poll(() => lines).toContain(line);
    // Well within two minutes of each other: without the delay, each opening has its ad.
    await throughAdAndBack(page);
    await throughAdAndBack(page);
    // The third opening in a row, which must bring an ad like the two before it.
    await tapIntoAd(page, AUDIO_CARD);
  });
}

test('an answer that starts with a byte order mark is applied', async ({ page }) => {
  // JSON.parse rejects a leading U+FEFF, so the mark has to be gone before the text is parsed; the
  // logged line shows the answer without it.
  const lines = await openWithAnswers(page, { body: '\uFEFF{"isEnabled": false}' });
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  // A count of zero passes at once when nothing is there yet, so the player's heading is awaited
  // first.
  await expect(adDialog(page)).toHaveCount(0);
});

interface ServiceAnswer {
  readonly status: number;
  readonly location?: string;
  readonly body?: string;
}

/**
 * Answers the builder's service where the browser itself intercepts requests: Playwright's
 * routing never sees the request a redirect leads to (it would go out to the network), the
 * browser's interception pauses that one too. Answers the path of every request it answered.
 */
async function serveService(page: Page, answer: (url: URL) => ServiceAnswer): Promise<string[]> {
  const requests: string[] = [];
  const session = await page.context().newCDPSession(page);
  // Listens before interception is switched on: a paused request that nobody answers would hang.
  session.on('Fetch.requestPaused', ({ requestId, request }) => {
    const url = new URL(request.url);
    requests.push(url.pathname);
    const { status, location, body = '' } = answer(url);
    // The page has another origin than the service, so each answer, redirects included, needs the
    // allow-origin header, or the browser would fail the fetch.
    const headers = [
      { name: 'access-control-allow-origin', value: '*' },
      { name: 'content-type', value: 'application/json' },
      ...(location === undefined ? [] : [{ name: 'location', value: location }]),
    ];
    void session.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: headers,
      body: Buffer.from(body).toString('base64'),
    });
  });
  // The trailing star takes in the query as well as deeper paths such as /v3/ping/moved/. Pausing
  // at the request stage means nothing has left for the network yet.
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: `https://${SERVICE_HOST}/v3/ping/*`, requestStage: 'Request' }],
  });
  return requests;
}

test('a redirected ping is applied where the redirect leads', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The location is relative and carries the query along: /v3/ping/?a=1 leads to
  // /v3/ping/moved/?a=1.
  const requests = await serveService(page, (url) =>
    url.pathname === '/v3/ping/'
      ? { status: 307, location: `/v3/ping/moved/${url.search}` }
      : { status: 200, body: '{"isEnabled": false}' },
  );
  const loaded = interstitialLoaded(page);
  await openApp(page, { interstitials: true });
  await loaded;
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  expect(requests).toEqual(['/v3/ping/', '/v3/ping/moved/']);
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
});

test('a ping sent round in circles ends at the browser limit, and the next ping works', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  let looping = true;
  // Redirects each request to its own address for as long as the flag holds. The flag is read at
  // every request, so clearing it later changes the answer without a new session.
  const requests = await serveService(page, (url) =>
    looping ? { status: 302, location: url.href } : { status: 200, body: '{"isEnabled": false}' },
  );
  await openApp(page, { interstitials: true });
  await expect.poll(() => lines).toContain('Failed to fetch');
  // The first request and the browser's twenty redirects, then it gives up.
  expect(requests).toHaveLength(21);

  // Cleared before the page turns visible again, since that is what sends the next ping.
  looping = false;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  await expect(adDialog(page)).toHaveCount(0);
});
