import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { shownBanners } from './adsHelpers';
import { CARD_NAMES, dashboardList, openApp } from './helpers';
import { catchReports, isMissingPluginReport, reportedExceptions, reportedValues } from './reports';

/** The site paths of the pictures the page has fetched so far. */
function picturesFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.jpg')),
  );
}

/** Each card's picture address, in dashboard order, once it has one. */
async function cardPicture(page: Page, index: number): Promise<string> {
  const item = dashboardList(page).getByRole('listitem').nth(index);
  const picture = item.locator('img');
  await expect(picture).toHaveAttribute('src', /\.jpg$/);
  return new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
}

test.describe('first screen', () => {
  test('fetches the pictures of the cards on screen first, the rest only when scrolled near', async ({
    page,
  }) => {
    await openApp(page);
    const firstScreen = [0, 1, 2, 3];
    const onScreen = await Promise.all(firstScreen.map((index) => cardPicture(page, index)));
    await page.waitForLoadState('networkidle');
    const atStart = await picturesFetched(page);
    expect(atStart).toEqual(expect.arrayContaining(onScreen));
    // The second card's picture is the largest paint: it goes before anything else, and the
    // other pictures on screen give way to it.
    for (const [index, priority] of [
      [0, 'low'],
      [1, 'high'],
      [2, 'low'],
      [3, 'low'],
    ] as const) {
      await expect(
        dashboardList(page).getByRole('listitem').nth(index).locator('img'),
      ).toHaveAttribute('fetchpriority', priority);
    }
    // Nothing from further down, whose address is only known once it is scrolled to.
    const last = CARD_NAMES.length - 1;
    await dashboardList(page).getByRole('listitem').nth(last).scrollIntoViewIfNeeded();
    const farDown = await cardPicture(page, last);
    expect(atStart).not.toContain(farDown);
    await expect.poll(() => picturesFetched(page)).toContain(farDown);
  });

  test('draws with latin faces only, and the dashboard face is asked for before layout', async ({
    page,
  }) => {
    await openApp(page);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.unicodeRange}`),
    );
    const textFaces = faces.filter((face) => /^"?(Lato|Roboto)/.test(face));
    expect(textFaces.length).toBeGreaterThan(0);
    // Every text face covers the same basic latin range; other subsets would be other ranges.
    const ranges = new Set(textFaces.map((face) => face.split(' ').slice(2).join(' ')));
    expect(ranges.size, textFaces.join('\n')).toBe(1);
    expect(textFaces.length, textFaces.join('\n')).toBeLessThanOrEqual(5);
    const preloads = await page
      .locator('head link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloads).toEqual([expect.stringMatching(/lato-latin-400-normal-[\w-]+\.woff2$/)]);
  });

  test("the app's code is fetched only after the first screen has painted", async ({ page }) => {
    const file = /^\/static\/index-[\w-]+\.js$/;
    await openApp(page);
    await expect.poll(() => fetchedAfterPaint(page, file)).not.toBeNull();
    expect(await fetchedAfterPaint(page, file)).toBeGreaterThan(0);
  });
});

test("the error tracker's code is fetched only once the app runs the first screen", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // When the page stops saying it is busy: the app has taken it over and answers taps.
    new MutationObserver((_changes, observer) => {
      const shell = document.querySelector('#root > div');
      if (!shell || shell.getAttribute('aria-busy') === 'true') return;
      Object.assign(window, { __liveAt: performance.now() });
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const sdkAfterLive = () =>
    page.evaluate(() => {
      const liveAt = (window as unknown as { __liveAt?: number }).__liveAt;
      const sdk = performance
        .getEntriesByType('resource')
        .find((entry) => /\/static\/sentrySdk-[\w-]+\.js$/.test(entry.name));
      return sdk && liveAt !== undefined ? sdk.startTime - liveAt : null;
    });
  await openApp(page);
  await expect.poll(sdkAfterLive).not.toBeNull();
  expect(await sdkAfterLive()).toBeGreaterThan(0);
});

/** How long after the first paint the first file whose address matches was asked for. */
function fetchedAfterPaint(page: Page, file: RegExp): Promise<number | null> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const fetched = performance
      .getEntriesByType('resource')
      .find((entry) => pattern.test(new URL(entry.name).pathname));
    return fetched && paint ? fetched.startTime - paint.startTime : null;
  }, file.source);
}

test.describe('offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('lists the start page under the revision of the page as served, first screen and all', async ({
    request,
  }) => {
    const page = await (await request.get('/index.html')).body();
    expect(page.toString()).toContain('aria-busy="true"');
    const worker = await (await request.get('/sw.js')).text();
    const revision = createHash('md5').update(page).digest('hex');
    expect(worker).toContain(`"revision":"${revision}","url":"index.html"`);
  });

  test('holds what the app loads, and neither the brand glyphs nor the unread tag parsers', async ({
    page,
  }) => {
    await openApp(page);
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    const has = (pattern: RegExp) => cached.some((path) => pattern.test(path));
    expect(has(/\/static\/fa-solid-900-[\w-]+\.woff2$/)).toBe(true);
    expect(has(/\/static\/MpegParser-[\w-]+\.js$/)).toBe(true);
    expect(has(/\/static\/ID3v2Parser-[\w-]+\.js$/)).toBe(true);
    expect(has(/\/static\/fa-brands-/)).toBe(false);
    for (const parser of ['Flac', 'MP4', 'Ogg', 'Matroska', 'Asf', 'Wave', 'Aiff']) {
      expect(has(new RegExp(`/static/${parser}Parser-`)), parser).toBe(false);
    }
  });
});

test.describe('prerendered first screen', () => {
  test('the header and the cards are in the start page before any script has run', async ({
    browser,
  }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Furrowline' })).toBeVisible();
    // Until the app runs it, the page says it is not ready for taps.
    await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(1);
    const items = dashboardList(page).getByRole('listitem');
    await expect(items).toHaveCount(CARD_NAMES.length);
    await expect(items.first().getByRole('button', { name: CARD_NAMES[0] })).toBeVisible();
    // The first screen's pictures are named in the page itself and come without the app.
    const pictures = items.locator('img');
    for (const index of [0, 1, 2, 3]) {
      await expect
        .poll(() => pictures.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await context.close();
  });

  test('the app takes the page over as it stands: same elements, no mismatch, no shift', async ({
    page,
  }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // Addresses outside the test server do not resolve here; that is not the app's doing.
      if (message.type() === 'error' && !message.text().includes('ERR_NAME_NOT_RESOLVED')) {
        consoleErrors.push(message.text());
      }
    });
    await page.addInitScript(() => {
      const seen = { errors: [] as string[], shift: 0, picture: null as Element | null };
      Object.assign(window, { __firstScreen: seen });
      // Ahead of the app's own handler, which reports and silences what it catches.
      window.addEventListener('error', (event) => seen.errors.push(event.message), true);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          seen.shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        seen.picture = document.querySelector('[role="listitem"] img');
      });
    });
    await openApp(page);
    // The banner picks its ad only once the page is the app's.
    await expect(page.getByRole('button', { name: 'Advertisement' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const seen = await page.evaluate(() => {
      const { errors, shift, picture } = (
        window as unknown as {
          __firstScreen: { errors: string[]; shift: number; picture: Element | null };
        }
      ).__firstScreen;
      return { errors, shift, kept: picture?.isConnected ?? false };
    });
    expect(seen.errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    expect(seen.kept, 'the prerendered picture is still the one on screen').toBe(true);
    expect(seen.shift).toBe(0);
    // And it answers: the first card opens the player.
    await page.getByRole('button', { name: CARD_NAMES[0] }).click();
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeVisible();
  });
});

// The bar under the dashboard: its line (one pixel on a screen of one, half a pixel on sharper
// ones), 16 px of space and the 50 px banner.
const SCREEN_HEIGHT = 915;

const PHONES = [
  { name: 'a desktop browser', userAgent: undefined, scale: 1, bar: 67 },
  {
    name: 'Android 13',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    scale: 2.625,
    bar: 66.5,
  },
  {
    // Too old for ads: no banner bar at all.
    name: 'Android 4.4',
    userAgent:
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36',
    scale: 3,
    bar: 0,
  },
];

for (const phone of PHONES) {
  test.describe(`first screen on ${phone.name}`, () => {
    test.use({ deviceScaleFactor: phone.scale });
    if (phone.userAgent) test.use({ userAgent: phone.userAgent });

    test('the page drawn ahead is the one the phone keeps: no mismatch, no report, no shift', async ({
      page,
    }) => {
      const caught = await catchReports(page);
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().includes('ERR_NAME_NOT_RESOLVED')) {
          consoleErrors.push(message.text());
        }
      });
      await page.addInitScript(() => {
        const seen = { errors: [] as string[], shift: 0, drawnBottom: -1 };
        Object.assign(window, { __firstScreen: seen });
        window.addEventListener('error', (event) => seen.errors.push(event.message), true);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            seen.shift += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // Where the box the cards scroll in ends, as first drawn: before any of the app's
        // code has run, since that is fetched only after the first paint.
        document.addEventListener('DOMContentLoaded', () => {
          let node = document.querySelector('[role="list"][aria-label="Dashboard"]');
          while (node && getComputedStyle(node).overflowY !== 'scroll') node = node.parentElement;
          seen.drawnBottom = node?.getBoundingClientRect().bottom ?? -1;
        });
      });
      await openApp(page);
      if (phone.bar > 0) await expect(shownBanners(page)).toBeVisible();
      else await expect(shownBanners(page)).toHaveCount(0);
      // Every launch reports the analytics plug-in the web lacks; by then anything the
      // take-over reported has gone out too.
      await expect
        .poll(() => reportedExceptions(caught).some((e) => isMissingPluginReport(e.value)))
        .toBe(true);
      const keptBottom = await dashboardList(page).evaluate((list) => {
        let node: Element | null = list;
        while (node && getComputedStyle(node).overflowY !== 'scroll') node = node.parentElement;
        return node?.getBoundingClientRect().bottom ?? -1;
      });
      const seen = await page.evaluate(
        () =>
          (
            window as unknown as {
              __firstScreen: { errors: string[]; shift: number; drawnBottom: number };
            }
          ).__firstScreen,
      );
      expect(seen.errors).toEqual([]);
      expect(consoleErrors).toEqual([]);
      expect(reportedValues(caught)).toEqual([]);
      expect(seen.shift).toBe(0);
      expect({ drawn: seen.drawnBottom, kept: keptBottom }).toEqual({
        drawn: SCREEN_HEIGHT - phone.bar,
        kept: SCREEN_HEIGHT - phone.bar,
      });
    });
  });
}
