import { expect, test, type Request } from '@playwright/test';
import { APP_TITLE, appTakenOver, openApp } from './helpers';
import { openPlayer, playsAndSeeks, titleHeading, TRACK_TITLES } from './audioHelpers';

test.use({ serviceWorkers: 'allow' });

/** Each file the offline copy fetches takes this long, as on a slow phone link. */
const WORKER_FILE_MS = 150;
/** ...and the track the user asks for this long before its first byte. */
const ASKED_TRACK_MS = 1500;
/** The page's word to the worker travels through a message; it may take this long. */
const MESSAGE_SLACK_MS = 300;
/** The second track: the dashboard fetches only the first ahead. */
const ASKED_TRACK = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100779102.mp3';

interface Fetched {
  readonly path: string;
  readonly byWorker: boolean;
  readonly startedAt: number;
}

const trackPath = (request: Request): string => new URL(request.url()).pathname;

test('a track asked for while the offline copy downloads comes first, and the copy completes after', async ({
  page,
  context,
}) => {
  const fetched: Fetched[] = [];
  const finishedAt = new Map<string, number>();
  let asking = false;
  await context.route('**/*', async (route) => {
    const request = route.request();
    const path = trackPath(request);
    const byWorker = request.serviceWorker() !== null;
    fetched.push({ path, byWorker, startedAt: Date.now() });
    if (byWorker) await new Promise((resolve) => setTimeout(resolve, WORKER_FILE_MS));
    else if (asking && path === ASKED_TRACK)
      await new Promise((resolve) => setTimeout(resolve, ASKED_TRACK_MS));
    await route.fallback();
  });
  // When the player first had each file in: its request runs to the end of the file. The tag
  // reader's reads of the same file (a few bytes each, one of them only once the track is in)
  // must not move that moment past the copy's next download, which the worker rightly starts
  // then.
  page.on('requestfinished', (request) => {
    const path = trackPath(request);
    const toTheEnd = /^bytes=\d+-$/.test(request.headers().range ?? 'bytes=0-');
    if (request.serviceWorker() === null && toTheEnd && !finishedAt.has(path)) {
      finishedAt.set(path, Date.now());
    }
  });

  await openApp(page);
  // The offline copy starts once the first screen and the first track are in.
  await expect
    .poll(() => fetched.filter((f) => f.byWorker).length, { timeout: 20_000 })
    .toBeGreaterThan(3);
  const workerFetchesBefore = fetched.filter((f) => f.byWorker).length;

  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const paths = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  // The second track, which the page has not fetched yet.
  expect(paths).not.toContain(ASKED_TRACK);
  asking = true;
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => finishedAt.has(ASKED_TRACK)).toBe(true);

  const asked = fetched.find((f) => !f.byWorker && f.path === ASKED_TRACK);
  expect(asked).toBeDefined();
  const askedAt = asked?.startedAt ?? 0;
  // When the page had the whole file, by its own clock: the test hears of a finished request
  // some milliseconds late, and a worker that rightly starts the moment the page says the
  // track is in would seem to start before. The largest answer is the player's download; the
  // artwork reads only the tag's bytes.
  const arrivedAt = await page.evaluate((path) => {
    const [whole] = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === path)
      .map((entry) => entry as PerformanceResourceTiming)
      .sort((a, b) => b.encodedBodySize - a.encodedBodySize);
    return whole ? performance.timeOrigin + whole.responseEnd : 0;
  }, ASKED_TRACK);
  expect(arrivedAt).toBeGreaterThan(askedAt);
  const workerMeanwhile = fetched
    .filter(
      (f) => f.byWorker && f.startedAt > askedAt + MESSAGE_SLACK_MS && f.startedAt < arrivedAt,
    )
    .map((f) => f.path);
  // The copy was still downloading when the track was asked for...
  expect(fetched.filter((f) => f.byWorker).length).toBeGreaterThan(workerFetchesBefore);
  // ...and asked for nothing more until the track was in.
  expect(workerMeanwhile).toEqual([]);

  // The copy goes on afterwards and completes: the app then opens and plays offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.reload();
  await appTakenOver(page);
  await openPlayer(page);
  await playsAndSeeks(page);
});
