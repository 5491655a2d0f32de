import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const APP_TITLE = 'Furrowline';
export const LINK_SUBTITLE = 'Free in the google play store';

/** The publisher's other apps, in dashboard order, with the package each store page names. */
export const LINK_CARDS = [
  { title: 'Barnyard Sounds', packageName: 'barnyardsounds' },
  { title: 'Ocean Waves', packageName: 'oceanwaves' },
  { title: 'Rain Sounds', packageName: 'rainsounds' },
  { title: 'Bird Songs', packageName: 'birdsongs' },
  { title: 'Thunderstorm', packageName: 'thunderstorm' },
  { title: 'Night Crickets', packageName: 'nightcrickets' },
  { title: 'Forest Walk', packageName: 'forestwalk' },
  { title: 'Campfire', packageName: 'campfire' },
  { title: 'White Noise', packageName: 'whitenoise' },
  { title: 'Wind Chimes', packageName: 'windchimes' },
] as const;

export function linkCardName(title: string): string {
  return `${title} ${LINK_SUBTITLE}`;
}

export function storeUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=com.venmoraapps.${packageName}`;
}

/** Every card's accessible name, top to bottom. */
export const CARD_NAMES = [
  `${APP_TITLE} Listen Now`,
  ...LINK_CARDS.map((card) => linkCardName(card.title)),
  'Privacy Policy',
];

export function dashboardList(page: Page): Locator {
  return page.getByRole('list', { name: 'Dashboard' });
}

/** The builder's ping and event endpoints, wherever the build points them. */
/** The title of the page on top, in its app bar. */
export function appBarTitle(page: Page, name: string): Locator {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** Opens About from the app bar's action and waits for its title. */
export async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(appBarTitle(page, 'About')).toBeVisible();
}

/** Opens the privacy policy from its dashboard card and waits for its title. */
/** Holds back the About screen's code until the returned function is called. */
export async function holdAboutCode(page: Page): Promise<() => void> {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(/\/static\/about-[\w-]+\.js$/, async (route) => {
    await answered;
    await route.continue();
  });
  return answer;
}

export async function openPolicy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(appBarTitle(page, 'Privacy Policy')).toBeVisible();
}

export const PING_REQUESTS = '**/v3/ping/**';
export const EVENT_REQUESTS = '**/v3/event/**';

/**
 * Answers every ping with the given JSON body (read across origins, as the real service
 * allows) and hands each ping's address to the callback.
 */
export async function answerPings(
  page: Page,
  body: string | (() => string),
  onPing: (url: URL) => void = () => undefined,
): Promise<void> {
  await page.route(PING_REQUESTS, async (route) => {
    onPing(new URL(route.request().url()));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: typeof body === 'string' ? body : body(),
    });
  });
}

/**
 * Opens the app and waits for the dashboard's cards. Unless told otherwise, the builder's
 * service switches interstitials off, so tests of other screens are not met by an ad.
 */
export async function openApp(page: Page, { interstitials = false } = {}): Promise<void> {
  if (!interstitials) await answerPings(page, '{"isEnabled": false}');
  await page.goto('/');
  await expect(dashboardList(page).getByRole('listitem')).toHaveCount(CARD_NAMES.length);
  await appTakenOver(page);
}

/**
 * Waits until the app runs the page: the start page shows the first screen before any script
 * has run, and says it is busy until the app has taken it over.
 */
export async function appTakenOver(page: Page): Promise<void> {
  await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(0);
}

/**
 * Addresses outside the app answer with a tiny page instead of a network error, so the pages the
 * app opens end up on a stable address that the test can read.
 */
export async function stubExternalSites(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.protocol.startsWith('http') && url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/**
 * Runs the action and answers the page it opened outside the app, once its address is known.
 * The app opens addresses with "noopener", so the new page is found on the context.
 */
export async function pageOpenedBy(
  context: BrowserContext,
  action: () => Promise<void>,
): Promise<Page> {
  const opened = context.waitForEvent('page');
  await action();
  const popup = await opened;
  await popup.waitForURL((url) => url.protocol !== 'about:');
  return popup;
}

/** The scroll offset of the nearest scrolling box around the element. */
export function scrollTopAround(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'scroll') return node.scrollTop;
    }
    throw new Error('No scrolling box around the element');
  });
}

/** The element's opacity as painted: its own times that of every ancestor. */
export function paintedOpacity(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** Turns the mouse wheel over the element's middle and waits for the scroll to settle. */
export async function wheelOver(element: Locator, deltaY: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  const before = await scrollTopAround(element);
  await element.page().mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
  await element.page().mouse.wheel(0, deltaY);
  await expect.poll(() => scrollTopAround(element)).not.toBe(before);
  // One more frame, so the header has redrawn for the new offset.
  await element.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/**
 * Waits for what is moving in (a menu, a sheet) to stand still; endless spinners do not count,
 * nor the seek bar's glide, which follows the sound to the end of the track.
 */
export function animationsSettled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.id !== 'seek glide')
        .map((a) => a.finished),
    ),
  );
}

/** Waits until a newer build's worker has installed beside the running one. */
export async function nextBuildInstalled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? 'none';
        }),
      { timeout: 15_000 },
    )
    .toBe('installed');
}

/** Opens the app and waits until its offline copy is installed and controls the page. */
export async function offlineCopyInstalled(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Chrome on a phone older than Android 10, which the Android wrap could not set sounds on. */
export const ANDROID_9_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
