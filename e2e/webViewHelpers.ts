import { expect, type BrowserContext, type FrameLocator, type Page } from '@playwright/test';
import { openApp } from './helpers';

export const POLICY_FILE = 'downloaded_assets/custompage_1618766598_8f8668737f/index.html';
/** Where the build stores the page: as text, so that it never runs as a page of its own. */
export const POLICY_STORED = `${POLICY_FILE}.txt`;
export const HOSTILE_HEADING = '<h1>Hostile</h1>';
/** Stands for the app's origin in a hostile page's body. */
export const APP_ORIGIN = '{{APP_ORIGIN}}';

/** The messages the packaged pages' guard sends the app, as a page's own script forges them. */
export function forgedNavigation(url: string): string {
  return `parent.postMessage({ channel: 'furrowline-web-view', kind: 'navigate', url: ${JSON.stringify(url)} }, '*')`;
}

/**
 * What a hostile page at the app's origin, outside the sandbox, would do: write the app's
 * storage and put itself in the offline copy in place of the start page.
 */
export const PLANTING_SCRIPT = `<script>
  try { localStorage.setItem('planted', 'yes'); } catch {}
  try {
    caches.open('planted').then((cache) =>
      cache.put('/index.html', new Response('<h1>Planted</h1>', { headers: { 'content-type': 'text/html' } })),
    ).catch(() => {});
  } catch {}
</script>`;

/**
 * Serves the body as the privacy page, at every address a static server would answer with the
 * stored page (any spelling of its path), in every page of the context, as the server answers
 * it. The page keeps the head of the real built page, so it runs with whatever the build puts
 * first into every packaged page.
 */
export async function serveHostilePolicy(context: BrowserContext, body: string): Promise<void> {
  await context.route(
    (url) => {
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return false;
      }
      return url.hostname === '127.0.0.1' && path.replace(/\\/g, '/').endsWith(POLICY_STORED);
    },
    async (route) => {
      const url = new URL(route.request().url());
      const canonical = `${url.origin}/${POLICY_STORED}`;
      const response = await route.fetch({ url: canonical });
      const real = await response.text();
      const head = /^[\s\S]*?<\/head>/i.exec(real)?.[0];
      if (!head || !/<head[^>]*>\s*<script\b/i.test(head)) {
        throw new Error('The built page has no script first in its head');
      }
      const page = `${head}<body>${body.replaceAll(APP_ORIGIN, url.origin)}</body></html>`;
      await route.fulfill({ response, body: page });
    },
  );
}

export function policyView(page: Page) {
  return page.getByTitle('Privacy Policy', { exact: true });
}

export function policyFrame(page: Page): FrameLocator {
  return policyView(page).contentFrame();
}

/**
 * The address the web view's page resolves its links against: the page it shows; empty while
 * it changes. (Reading it counts as a tap in the page, for the browser.)
 */
export async function shownAddress(page: Page): Promise<string> {
  try {
    const frame = await (await policyView(page).elementHandle({ timeout: 1000 })).contentFrame();
    return (await frame?.evaluate(() => document.baseURI)) ?? '';
  } catch {
    return '';
  }
}

/** Two frames drawn by the document: whatever it showed before is on screen by then. */
function twoFramesDrawn(): Promise<void> {
  return new Promise((drawn) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        drawn();
      });
    });
  });
}

/**
 * Waits until the web view's page is drawn into the app. Its content can be found a few frames
 * before that, and the browser hands a click in those frames to the app's document, on the
 * frame's element, instead of to the page (where no person could have seen the page yet).
 * (Like any look into the page, this counts as a tap there, for the browser.)
 */
export async function pageOnScreen(page: Page): Promise<void> {
  // A page that the web view replaces meanwhile (one that asked for another) takes the wait
  // along with it: the next one is waited for.
  await expect(async () => {
    await policyFrame(page).locator('body').evaluate(twoFramesDrawn, undefined, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.evaluate(twoFramesDrawn);
}

/** Opens the hostile page and waits until its content (its first heading) is on screen. */
export async function openHostilePolicy(
  page: Page,
  body: string,
  options?: { interstitials?: boolean },
): Promise<void> {
  await serveHostilePolicy(page.context(), body);
  await openApp(page, options);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await pageOnScreen(page);
}

/** Every page that opened outside the app, each once its address is known, in order. */
export function watchOpenedPages(context: BrowserContext): () => Promise<string[]> {
  const opening: Promise<string>[] = [];
  context.on('page', (other) => {
    opening.push(
      other
        .waitForURL((url) => url.protocol !== 'about:', { waitUntil: 'commit' })
        .then(() => other.url()),
    );
  });
  return () => Promise.all(opening);
}

/** What a hostile page at the app's origin would have left in the app's storage. */
export function plantedInApp(page: Page): Promise<{ storage: string | null; caches: string[] }> {
  return page.evaluate(async () => ({
    storage: localStorage.getItem('planted'),
    caches: (await caches.keys()).filter((name) => name === 'planted'),
  }));
}
