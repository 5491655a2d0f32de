/*
 * Browser tests of what the sound player does when a track's file fails or never arrives. Routes
 * set up before the app opens break or hold the requests for one track, and a flag read at each
 * request lets later ones through. The tests then follow the error snack bar, the Play and Pause
 * buttons and the loading ring, and finish by measuring real sound. That measurement needs
 * watchAudioElements to run before openApp, since it hooks the media elements as the page starts.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { APP_TITLE, openApp } from './helpers';
import { loudness, titleHeading, TRACK_TITLES, watchAudioElements } from './audioHelpers';
import { catchReports, reportedValues } from './reports';

const TRACK_1 = '**/file_1622100779101.mp3';
const MESSAGE = 'An error has occurred while loading audio';

/**
 * Without exact, the name would match any button whose label merely contains "Play".
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
/**
 * A progressbar without aria-valuenow is indeterminate, which is how these tests recognise
 * loading; 100 means the ring has settled, after a success or a failure. includeHidden finds it
 * even while it is hidden from the accessibility tree.
 */
const ring = (page: Page) =>
  page
    .getByRole('group', { name: 'Playback controls' })
    .getByRole('progressbar', { includeHidden: true });

/**
 * Does not wait for the Pause button as openPlayer does, because after a failed load the player
 * shows Play instead.
 */
async function tapAudioCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
}

/** The snack bar in the theme's error colours (black on rose), in the screen's live region. */
async function expectErrorSnack(page: Page): Promise<void> {
  // The bar's box, around its message.
  const snack = page.getByRole('status').getByText(MESSAGE, { exact: true }).locator('..');
  await expect(snack).toBeVisible();
  const colours = await snack.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, text: style.color };
  });
  expect(colours).toEqual({ background: 'rgb(207, 102, 121)', text: 'rgb(0, 0, 0)' });
}

/** Real sound from the player's element, its position moving on. */
async function expectSound(page: Page): Promise<void> {
  await expect(pauseButton(page)).toBeVisible();
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '100');
  // Listens for about a second (20 reads, 50 ms apart), so a player that only looks as if it plays
  // fails here.
  expect(await loudness(page)).toBeGreaterThan(0.01);
  await expect
    .poll(() => page.evaluate(() => window.__audioElements?.[0]?.currentTime ?? 0))
    .toBeGreaterThan(0);
}

/**
 * Keeps only the reports about track 1, so unrelated reports cannot upset the counts.
 */
const couldNotPlayTrack1 = (values: readonly string[]) =>
  values.filter((value) => value.startsWith(`Could not play "${TRACK_TITLES[0]}"`));

test.describe('a first track that cannot be loaded', () => {
  for (const fault of [
    { name: 'a server error', answer: (route: Route) => route.fulfill({ status: 503 }) },
    { name: 'no connection', answer: (route: Route) => route.abort('internetdisconnected') },
  ]) {
    test(`${fault.name} for the early download and the open's: the error snack bar, then Play loads again and plays`, async ({
      page,
    }) => {
      const reports = await catchReports(page);
      let broken = true;
      let requests = 0;
      await page.route(TRACK_1, (route) => {
        // The player's own downloads, of the whole file; the artwork reads only the tag's
        // bytes, apart.
        if (route.request().headers()['range'] === undefined) requests += 1;
        // `broken` is read at each request, so clearing it later repairs the track without a new
        // route.
        return broken ? fault.answer(route) : route.continue();
      });
      await watchAudioElements(page);
      await openApp(page);
      // The early download must have been requested before the tap; otherwise the count of 2 below
      // would not show that the open fetched the file again.
      await expect.poll(() => requests).toBeGreaterThan(0);

      await tapAudioCard(page);
      await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
      await expectErrorSnack(page);
      await expect(playButton(page)).toBeVisible();
      await expect(ring(page)).toHaveAttribute('aria-valuenow', '100');
      // Fetched ahead, then afresh for the open, once; reported once.
      expect(requests).toBe(2);
      // Polled because the report may arrive after the snack bar is already on screen.
      await expect.poll(() => couldNotPlayTrack1(reportedValues(reports))).toHaveLength(1);

      broken = false;
      await playButton(page).click();
      await expectSound(page);
      expect(requests).toBeGreaterThan(2);
      await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
      // Still one report: the successful retry adds none.
      expect(couldNotPlayTrack1(reportedValues(reports))).toHaveLength(1);
    });
  }

  test('a second Play that fails again says so again, and the third plays', async ({ page }) => {
    let broken = true;
    await page.route(TRACK_1, (route) =>
      broken ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await watchAudioElements(page);
    await openApp(page);
    await tapAudioCard(page);
    await expectErrorSnack(page);
    // The first snack bar goes before the next failure, so the next one is seen to come.
    await expect(page.getByText(MESSAGE)).toHaveCount(0, { timeout: 5000 });

    await playButton(page).click();
    await expectErrorSnack(page);
    await expect(playButton(page)).toBeVisible();

    broken = false;
    await playButton(page).click();
    await expectSound(page);
  });
});

test.describe('a track download that never answers', () => {
  test('the ring gives up after 20 s without data: the error snack bar, then Play loads again and plays', async ({
    page,
  }) => {
    const reports = await catchReports(page);
    // The clock is installed but not paused, so page timers also run on real time, including the
    // timeouts loudness waits on.
    await page.clock.install();
    // Held requests are never answered while `holding`; later ones go through.
    let holding = true;
    const held: Route[] = [];
    await page.route(TRACK_1, (route) => {
      // A route that is neither fulfilled, continued nor aborted leaves its request pending, which
      // imitates a server that never answers.
      if (holding) held.push(route);
      else return route.continue();
    });
    await watchAudioElements(page);
    await openApp(page);
    await tapAudioCard(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    await expect(pauseButton(page)).toBeVisible();
    await expect(ring(page)).not.toHaveAttribute('aria-valuenow');

    await page.clock.runFor(15_000);
    await expect(ring(page)).not.toHaveAttribute('aria-valuenow');
    await expect(page.getByText(MESSAGE)).toHaveCount(0);

    // 15 + 6 = 21 s, just past the limit of 20 s; the checks at 15 s show that the player does not
    // give up much too early.
    await page.clock.runFor(6_000);
    await expectErrorSnack(page);
    await expect(playButton(page)).toBeVisible();
    await expect(ring(page)).toHaveAttribute('aria-valuenow', '100');
    await expect.poll(() => couldNotPlayTrack1(reportedValues(reports))).toHaveLength(1);

    // The held requests stay unanswered, so sound can come only if Play makes a new request.
    holding = false;
    await playButton(page).click();
    await expectSound(page);
    // Shows that the route really caught requests, so the wait was caused by the held download.
    expect(held.length).toBeGreaterThan(0);
  });
});

// Unlike a failed first track, which leaves the player stopped at Play, a failure in mid-list
// shows the snack bar and moves on: track 2 is skipped and track 3 sounds without a tap.
test('a later track that never answers is given up after 20 s, and the list plays on', async ({
  page,
}) => {
  await page.clock.install();
  const held: Route[] = [];
  await page.route('**/file_1622100779102.mp3', (route) => {
    held.push(route);
  });
  await watchAudioElements(page);
  await openApp(page);
  await tapAudioCard(page);
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
  // Track 1 has to be loaded before the seek, so that the End key has a real end to jump to.
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '100');
  // To the end of track 1, as if it had played out.
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('End');
  await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
  await expect(ring(page)).not.toHaveAttribute('aria-valuenow');

  await page.clock.runFor(21_000);
  await expectErrorSnack(page);
  await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();
  await expectSound(page);
  expect(held.length).toBeGreaterThan(0);
});
