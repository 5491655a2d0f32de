import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { NEXT_BUILD_COOKIE } from '../tools/nextBuildPreview';
import {
  appTakenOver,
  nextBuildInstalled,
  offlineCopyInstalled,
  dashboardList,
  openApp,
} from './helpers';
import { openPlayer, playsAndSeeks } from './audioHelpers';

test.use({ serviceWorkers: 'allow' });

const START_PAGE = '/index.html';
const FIRST_TRACK = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100779101.mp3';
const DASHBOARD_PICTURE = '/downloaded_assets/file_1622100758200.jpg';
const PORTAL_PAGE = '<!doctype html><title>Wi-Fi</title><p>Log in to use the Wi-Fi';

/** The first file of the offline copy whose path matches. */
async function precachedPath(page: Page, pattern: RegExp): Promise<string> {
  const path = await page.evaluate(async (source) => {
    const matching = new RegExp(source);
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const { pathname } = new URL(request.url);
        if (matching.test(pathname)) return pathname;
      }
    }
    return undefined;
  }, pattern.source);
  if (!path) throw new Error(`The offline copy has no ${pattern.source}`);
  return path;
}

/** The app's own script, as its offline copy lists it. */
function appScript(page: Page): Promise<string> {
  return precachedPath(page, /^\/static\/index-[\w-]+\.js$/);
}

/** One file of each kind the offline copy holds. */
async function oneOfEachKind(page: Page): Promise<string[]> {
  return [
    START_PAGE,
    await appScript(page),
    await precachedPath(page, /^\/static\/index-[\w-]+\.css$/),
    FIRST_TRACK,
    DASHBOARD_PICTURE,
    await precachedPath(page, /^\/static\/lato-latin-400-normal-[\w-]+\.woff2$/),
    '/manifest.webmanifest',
  ];
}

/** What the offline copy holds for a file (the SHA-256 of its bytes, its status and type). */
function stored(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== path) continue;
        const response = await cache.match(request);
        if (!response) return null;
        const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
        const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0'));
        return `${response.status} ${response.headers.get('content-type') ?? ''} ${hex.join('')}`;
      }
    }
    return null;
  }, path);
}

type Damage = 'corrupted' | 'truncated' | 'a server error' | 'a captive portal page';

/** Damages a file right in Cache Storage, as a disk, an old worker or a portal might have. */
function damage(page: Page, path: string, how: Damage): Promise<void> {
  return page.evaluate(
    async ({ path, how, portal }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== path) continue;
          const response = await cache.match(request);
          if (!response) continue;
          const headers = new Headers(response.headers);
          const bytes = new Uint8Array(await response.arrayBuffer());
          let damaged: Response;
          switch (how) {
            case 'corrupted':
              // The same length and type; a run of bytes in the middle is flipped.
              for (
                let i = bytes.length >> 1;
                i < Math.min(bytes.length, (bytes.length >> 1) + 64);
                i++
              ) {
                bytes[i] = (bytes[i] ?? 0) ^ 0xff;
              }
              damaged = new Response(bytes, { headers });
              break;
            case 'truncated':
              damaged = new Response(bytes.slice(0, bytes.length >> 1), { headers });
              break;
            case 'a server error':
              damaged = new Response('Internal Server Error', { status: 500, headers });
              break;
            case 'a captive portal page':
              damaged = new Response(portal, { headers: { 'Content-Type': 'text/html' } });
              break;
          }
          await cache.put(request, damaged);
          return;
        }
      }
      throw new Error(`${path} is not in the offline copy`);
    },
    { path, how, portal: PORTAL_PAGE },
  );
}

async function opensOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await openPlayer(page);
  await playsAndSeeks(page);
}

const DAMAGES: Damage[] = ['corrupted', 'truncated', 'a server error', 'a captive portal page'];

for (const how of DAMAGES) {
  test(`a file of each kind that is ${how} in the offline copy is fetched again`, async ({
    page,
    context,
  }) => {
    await offlineCopyInstalled(page);
    const files = await oneOfEachKind(page);
    const originals = await Promise.all(files.map((path) => stored(page, path)));
    for (const path of files) await damage(page, path, how);

    // The damage shows neither online nor, once the check on start has run, offline.
    await openPlayer(page);
    await playsAndSeeks(page);
    await expect
      .poll(() => Promise.all(files.map((path) => stored(page, path))))
      .toEqual(originals);
    await opensOffline(page, context);
  });
}

/** What a bad network does to a request, as a route puts it in. */
type Fault = 'answers a captive portal page' | 'answers 500' | 'aborts';

async function putIn(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'answers a captive portal page':
      await route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
      return;
    case 'answers 500':
      await route.fulfill({ status: 500, contentType: 'text/html', body: 'Internal Server Error' });
      return;
    case 'aborts':
      await route.abort('connectionreset');
  }
}

const FAULTS: Fault[] = ['answers a captive portal page', 'answers 500', 'aborts'];

for (const fault of FAULTS) {
  test(`a network that ${fault} during the check on start stores nothing, and the next start repairs`, async ({
    page,
    context,
  }) => {
    await offlineCopyInstalled(page);
    const files = [await appScript(page), FIRST_TRACK];
    const originals = await Promise.all(files.map((path) => stored(page, path)));
    await page.evaluate(async (files) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (files.includes(new URL(request.url).pathname)) await cache.delete(request);
        }
      }
    }, files);

    // Every request of the app meets the fault, its start page's own included.
    const faulted: string[] = [];
    await context.route(
      (url) => url.hostname === '127.0.0.1',
      async (route) => {
        faulted.push(new URL(route.request().url()).pathname);
        await putIn(route, fault);
      },
    );
    await page.reload();
    // The start page is still the true one from the offline copy.
    await expect(dashboardList(page).getByRole('listitem')).toHaveCount(12);
    await expect
      .poll(() => faulted.filter((path) => files.includes(path)).length)
      .toBeGreaterThanOrEqual(2);
    expect(await Promise.all(files.map((path) => stored(page, path)))).toEqual([null, null]);

    // With the network back, the next start fetches them again, true.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await appTakenOver(page);
    await expect
      .poll(() => Promise.all(files.map((path) => stored(page, path))))
      .toEqual(originals);
    await opensOffline(page, context);
  });

  test(`an install whose network ${fault} for a track keeps nothing false, and the next start installs`, async ({
    page,
    context,
  }) => {
    let faulted = 0;
    await context.route(`**${FIRST_TRACK}*`, async (route) => {
      // The install asks for each file with its revision in the query; a worker that has just
      // started may not yet be named as the request's sender, so the query decides too.
      const request = route.request();
      const fromInstall =
        request.serviceWorker() !== null ||
        new URL(request.url()).searchParams.has('__WB_REVISION__');
      if (!fromInstall) {
        await route.continue();
        return;
      }
      faulted += 1;
      await putIn(route, fault);
    });
    await openApp(page);
    // The worker registers only once the first screen is up and the page is idle (up to 5 s
    // on a busy machine), and then fetches the whole copy: give the install room to get here.
    await expect.poll(() => faulted, { timeout: 20_000 }).toBeGreaterThan(0);
    // The install fails as a whole: no worker serves the app, and the track is not kept.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.installing ? 'installing' : (registration?.active?.state ?? 'none');
        }),
      )
      .toBe('none');
    expect(await stored(page, FIRST_TRACK)).toBeNull();

    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await offlineCopyInstalled(page);
    await opensOffline(page, context);
  });
}

test("a start page lost during a deploy is never replaced by the next build's", async ({
  page,
  context,
  baseURL,
}) => {
  await offlineCopyInstalled(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') await cache.delete(request);
      }
    }
  });
  const oldKey = await page.evaluate(async () => {
    const text = await (await fetch('/sw.js')).text();
    const listed = /\{[^{}]*"url":"index\.html"[^{}]*\}/.exec(text)?.[0];
    return listed === undefined ? undefined : (JSON.parse(listed) as { revision: string }).revision;
  });
  expect(oldKey).toMatch(/^[0-9a-f]+$/);
  await context.addCookies([{ name: NEXT_BUILD_COOKIE, value: '1', url: baseURL ?? '' }]);

  // Online, the server's page opens; the check on start asks again for this build's page
  // and gets the next build's, which it does not keep.
  const asked = context.waitForEvent('request', (request) =>
    request.url().includes(`index.html?__WB_REVISION__=${oldKey ?? ''}`),
  );
  await page.reload();
  await expect(dashboardList(page).getByRole('listitem')).toHaveCount(12);
  await asked;
  const oldPage = await page.evaluate(async (oldKey) => {
    const response = await caches.match(`/index.html?__WB_REVISION__=${oldKey}`);
    return response ? response.text() : null;
  }, oldKey ?? '');
  expect(oldPage).toBeNull();

  // Offline, the next build's worker, installed meanwhile with its own whole copy, opens it.
  await nextBuildInstalled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(dashboardList(page).getByRole('listitem')).toHaveCount(12);
  await appTakenOver(page);
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test("the next build's install fetches again a damaged file that both builds share", async ({
  page,
  context,
  baseURL,
}) => {
  await offlineCopyInstalled(page);
  const script = await appScript(page);
  const original = await stored(page, script);
  await damage(page, script, 'truncated');
  await context.addCookies([{ name: NEXT_BUILD_COOKIE, value: '1', url: baseURL ?? '' }]);

  // No start in between (which would check the offline copy): only the install sees it.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await nextBuildInstalled(page);
  expect(await stored(page, script)).toBe(original);
});
