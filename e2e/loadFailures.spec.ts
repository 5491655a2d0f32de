/*
 * Playwright tests that make one of the app's script files fail or hang, then check what the user
 * sees, what is reported and how often the file was fetched. A fault is a route on the file's
 * address, so it has to be in place before the page asks for that file. Lifting it affects later
 * requests only, so each test lifts the fault first and then does whatever makes the app fetch
 * again. The first group breaks the entry script, where the start page must cope alone; the second
 * breaks pieces that the running app loads when it needs them.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { adDialog, AUDIO_CARD, closeAd, interstitialLoaded, tapIntoAd } from './adsHelpers';
import { openPlayer, titleHeading, TRACK_TITLES } from './audioHelpers';
import {
  answerPings,
  APP_TITLE,
  appBarTitle,
  appTakenOver,
  EVENT_REQUESTS,
  holdAboutCode,
  openApp,
} from './helpers';

const playerHeading = (page: Page) => appBarTitle(page, APP_TITLE);
import { catchReports, reportedValues } from './reports';

/**
 * The part between "index-" and ".js" may be any run of word characters and hyphens, so the
 * pattern does not depend on one build's file name.
 */
const ENTRY_SCRIPT = /\/static\/index-[\w-]+\.js$/;

/** How a route answers while its file is "out of reach". */
type Fault = 'abort' | 'hang';

/**
 * Puts a fault on the files `pattern` matches until `reach()` is called (or for the first
 * `times` fetches), counting every fetch. A failing fetch fails once `failAfter` has settled.
 */
async function faultOn(
  page: Page,
  pattern: RegExp | string,
  fault: Fault,
  times = Infinity,
  failAfter: Promise<unknown> = Promise.resolve(),
) {
  // Shared by the route handler and the returned handle: the handler counts and decides, the test
  // reads the count and lifts the fault.
  const state = { fetches: 0, reachable: false };
  await page.route(pattern, async (route: Route) => {
    state.fetches += 1;
    // The count is raised before this check, so with `times` = 2 fetches 1 and 2 meet the fault
    // and fetch 3 goes through. With the default of Infinity only `reach()` lets a fetch pass.
    if (state.reachable || state.fetches > times) {
      await route.continue();
    } else if (fault === 'abort') {
      // Already settled by default, so the fetch fails at once. Given a pending promise, every
      // faulty fetch waits here and they fail together when it settles.
      await failAfter;
      await route.abort('internetdisconnected');
    }
    // A hanging fetch is never answered.
  });
  return {
    // A getter, so a test reads the count as it is now; a plain property would stay at the 0 it
    // had when the handle was made.
    get fetches() {
      return state.fetches;
    },
    // The flag is read when a request arrives. One that is already hanging stays unanswered, and
    // the page has to ask again to get the file.
    reach() {
      state.reachable = true;
    },
  };
}

/**
 * Filtering by the heading keeps any other alert on the page from counting as the start failure.
 */
function startFailure(page: Page) {
  return page
    .getByRole('alert')
    .filter({ has: page.getByRole('heading', { name: 'Network error' }) });
}

test.describe("the app's own code does not come on a first visit", () => {
  test('the page fetches it again a few times, then says so; "Try again" starts the app', async ({
    page,
  }) => {
    // Set up ahead of the navigation, so that the empty list checked at the end covers the start
    // as well.
    const reports = await catchReports(page);
    const entry = await faultOn(page, ENTRY_SCRIPT, 'abort');
    await answerPings(page, '{"isEnabled": false}');
    // The page's timers run on a clock the test can move ahead.
    await page.clock.install();
    // Does not wait for the load event, as `goto` would by default, so the test can go on while
    // the entry script is still failing.
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    const alert = startFailure(page);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert).toContainText('The app could not be loaded. Is the device online?');
    const tryAgain = alert.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeFocused();
    // Four fetches in all, then it waits for the user.
    expect(entry.fetches).toBe(4);
    // A minute on, it has not fetched again by itself.
    await page.clock.runFor(60_000);
    expect(entry.fetches).toBe(4);
    // The first screen is still the page's own, not taken over.
    await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(1);

    // The fault must be lifted before the click, or the fetch that the click starts would be
    // aborted too.
    entry.reach();
    await tryAgain.click();
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
    // Four failed fetches and the single one started by the button make five.
    expect(entry.fetches).toBe(5);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(reportedValues(reports)).toEqual([]);
  });

  test('a card tapped meanwhile is carried out once a later fetch brings the app', async ({
    page,
  }) => {
    // Fetches 1 and 2 fail and the third brings the app, which is why exactly 3 are expected
    // below.
    const entry = await faultOn(page, ENTRY_SCRIPT, 'abort', 2);
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The entry script has not been let through yet on the first two fetches, so this button
    // belongs to the start page. The tap has to be remembered and carried out after the takeover,
    // as the About heading then shows.
    await page.getByRole('button', { name: 'About' }).click();
    await appTakenOver(page);
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(entry.fetches).toBe(3);
    await expect(startFailure(page)).toHaveCount(0);
  });

  test('offline, the message shows at once and the page fetches again when the device is back', async ({
    page,
    context,
  }) => {
    // The promise's executor runs at once, so this is the real `resolve` before anyone calls it.
    // The empty function only satisfies the type checker, which cannot see that assignment.
    let failNext: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      failNext = resolve;
    });
    let fetches = 0;
    await page.route(ENTRY_SCRIPT, async (route) => {
      fetches += 1;
      if (fetches === 1) {
        await held;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The first fetch must be in flight before the device goes offline, so that it is the held one
    // that fails while offline.
    await expect.poll(() => fetches).toBe(1);
    await context.setOffline(true);
    failNext();
    await expect(startFailure(page)).toBeVisible();
    // Still one fetch: while offline the message comes without the repeated tries of the first
    // test.
    expect(fetches).toBe(1);

    await context.setOffline(false);
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
    // Coming back online causes exactly one more fetch, without a press of "Try again".
    expect(fetches).toBe(2);
  });

  test('a fetch that never answers ends in the message; "Try again" loads the page anew', async ({
    page,
  }) => {
    // Installed before the navigation so that the page's own timeout is set on the test's clock.
    await page.clock.install();
    const entry = await faultOn(page, ENTRY_SCRIPT, 'hang');
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => entry.fetches).toBe(1);
    // The two steps close in on the time limit: no message after 14 s, but the message once a
    // further second has run.
    await page.clock.runFor(14_000);
    await expect(startFailure(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    const alert = startFailure(page);
    await expect(alert).toBeVisible();
    // Running out of time does not itself start a second fetch; that is left to the button.
    expect(entry.fetches).toBe(1);

    entry.reach();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
  });
});

/**
 * Compared with `startsWith`, so the two spaces after the arrow are part of the match.
 */
const FAILED_LINE = 'Admob Interstitial Ad: AdmobAdEvent.failedToLoad -->  ';
const DAY = 24 * 60 * 60 * 1000;

test.describe('a piece of code that fails to arrive once is fetched again on its next use', () => {
  test("the interstitial's code: the load fails, is reported once, and the next opening loads it", async ({
    page,
  }) => {
    await page.clock.install();
    const reports = await catchReports(page);
    const code = await faultOn(page, /\/static\/HouseInterstitial-[\w-]+\.js$/, 'abort');
    // `waitForEvent` sees only what happens after it is called, so it is set up before the app
    // opens and its promise awaited afterwards.
    const failed = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(FAILED_LINE),
    });
    // With interstitials left on, `openApp` does not answer the pings with "isEnabled": false, and
    // the app goes on to load the ad's code.
    await openApp(page, { interstitials: true });
    await failed;

    // The unit is idle: this opening loads it again and goes on without an ad.
    code.reach();
    await page.clock.fastForward(1000);
    // Created before the tap, since the tap is what starts the new load.
    const loaded = interstitialLoaded(page);
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    await expect(playerHeading(page)).toBeVisible();
    await expect(adDialog(page)).toHaveCount(0);
    await loaded;
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The second opening of the same card is the one that meets the ad, as the load started by the
    // first has finished by now.
    await tapIntoAd(page, AUDIO_CARD);
    await closeAd(page);
    await expect(playerHeading(page)).toBeVisible();
    await page.clock.fastForward(5000);
    // Only reports naming this file are counted; two openings followed the failure, yet there must
    // be one report.
    await expect
      .poll(() => reportedValues(reports).filter((value) => value.includes('HouseInterstitial')))
      .toHaveLength(1);
  });

  test("the HTTP client's code: an event report after a failed one goes out", async ({ page }) => {
    await page.clock.install();
    const events: string[] = [];
    // Answers in the service's place, so no event leaves the browser, and keeps each address for
    // the checks below.
    await page.route(EVENT_REQUESTS, async (route) => {
      events.push(route.request().url());
      await route.fulfill({ status: 204 });
    });
    const code = await faultOn(page, /\/static\/FetchHttpClient-[\w-]+\.js$/, 'abort');
    const loaded = interstitialLoaded(page);
    await openApp(page, { interstitials: true });
    await loaded;
    const lost = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('Failed to fetch dynamically imported module'),
    });
    await tapIntoAd(page, AUDIO_CARD);
    await lost;
    await closeAd(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The first ad's event was lost with its code and never reached the route. This zero makes the
    // later count of 1 belong to the second ad.
    expect(events).toHaveLength(0);

    code.reach();
    // The next interstitial is due two minutes after the first.
    await page.clock.fastForward('02:01');
    await tapIntoAd(page, AUDIO_CARD);
    await expect.poll(() => events.length).toBe(1);
    // The fallback is there for the type checker; the poll above has already made sure that the
    // first entry exists.
    expect(new URL(events[0] ?? '').pathname).toBe('/v3/event/');
  });

  test("the rate prompt's code: a prompt that is due shows once a later check has fetched it", async ({
    context,
  }) => {
    // Both pages come from one context and so share localStorage: the first launch recorded by
    // this page is what the second one finds.
    const first = await context.newPage();
    // Months count from 0 in `Date.UTC`, so 11 is December.
    await first.clock.install({ time: Date.UTC(2026, 11, 1) });
    await openApp(first);
    // The first launch is on record once the component has started.
    await expect
      .poll(() =>
        first.evaluate(() => Object.keys(localStorage).some((key) => key.includes('rateApp_'))),
      )
      .toBe(true);
    await first.close();

    const page = await context.newPage();
    // 5.1 days after 1 December 00:00 UTC is 6 December 02:24, by which time the prompt is due.
    await page.clock.install({ time: Date.UTC(2026, 11, 1) + 5.1 * DAY });
    const code = await faultOn(page, /\/static\/WebRateComponent-[\w-]+\.js$/, 'abort');
    await openApp(page);
    // The due prompt has asked for its code and failed. Waiting for that fetch gives the missing
    // dialog below its meaning.
    await expect.poll(() => code.fetches).toBe(1);
    const rateDialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(rateDialog).toHaveCount(0);

    code.reach();
    await page.clock.fastForward(1000);
    // Leaving the dashboard and coming back brings on the later check, which makes the second
    // fetch.
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(rateDialog).toBeVisible();
    expect(code.fetches).toBe(2);
  });

  test("the error tracker's code: it is fetched again, and what was reported meanwhile goes out", async ({
    page,
  }) => {
    const reports = await catchReports(page);
    // Only the first fetch fails, so the app has to try again by itself; this test never calls
    // `reach()`.
    const code = await faultOn(page, /\/static\/sentrySdk-[\w-]+\.js$/, 'abort', 1);
    await openApp(page);
    await expect
      .poll(() => reportedValues(reports).filter((value) => value.includes('sentrySdk')), {
        timeout: 15_000,
      })
      .toHaveLength(1);
    expect(code.fetches).toBe(2);
  });

  test("the tag worker's script: that track shows no picture, the next one gets its own", async ({
    page,
  }) => {
    const reports = await catchReports(page);
    // The first track's picture is asked for by the lock screen, by the screen once it is up,
    // and by the screen again once the track's length is known. They share one read while it
    // runs, and a read asked for after one failed is made anew (and would find the script). On
    // a busy machine the last asks come a second or more after the first: the script's first
    // fetch fails only once the screen shows the track's length, so all wait on the one read.
    let lengthShown: () => void = () => undefined;
    // Passed to `faultOn` as `failAfter`: the worker's fetch stays open until the test calls
    // `lengthShown`.
    const whenLengthShown = new Promise<void>((resolve) => {
      lengthShown = resolve;
    });
    const worker = await faultOn(
      page,
      /\/static\/tagWorker-[\w-]+\.js$/,
      'abort',
      2,
      whenLengthShown,
    );
    await openPlayer(page);
    // The time left reads "-00:00" until the length (about 5 s) is known.
    await expect(page.getByText(/^-00:0[1-9]$/)).toBeVisible();
    lengthShown();
    // A read tries a second worker before it gives up.
    await expect.poll(() => worker.fetches).toBe(2);
    await expect(page.getByRole('img', { name: 'Artwork' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
    await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible();
    // Two failed fetches for the first track and one good one for the next.
    expect(worker.fetches).toBe(3);
    await expect
      .poll(() => reportedValues(reports), { timeout: 10_000 })
      .toContain("The tag worker's script could not be fetched");
    // Two workers failed for the first track, but together they give a single report.
    expect(reportedValues(reports).filter((value) => value.includes('tag worker'))).toHaveLength(1);
  });

  test('the player\'s code: its screen says so, and "Try again" opens it and plays', async ({
    page,
  }) => {
    const code = await faultOn(page, /\/static\/WebAudioPlayback-[\w-]+\.js$/, 'abort');
    await openApp(page);
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await expect(alert).toContainText('This page could not be loaded. Is the device online?');

    code.reach();
    await alert.getByRole('button', { name: 'Try again' }).click();
    // The Pause button is the sign that the sound is playing, not merely that the screen has
    // opened.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test("a screen's code that never answers: its frame says so in time, and the late code opens it", async ({
    page,
  }) => {
    await page.clock.install();
    // The route has to stand before the app opens, or the About code could arrive before the test
    // holds it.
    const answer = await holdAboutCode(page);
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await page.clock.runFor(20_000);
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    // Settles the promise the route waits on: the held request goes out, and later ones pass
    // without waiting.
    answer();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
