import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { offlineCopyInstalled, pageOpenedBy } from './helpers';
import {
  HOSTILE_HEADING,
  openHostilePolicy,
  PLANTING_SCRIPT,
  plantedInApp,
  policyFrame,
  POLICY_FILE,
  POLICY_STORED,
} from './webViewHelpers';

// A web address the page opens outside the app can answer with a redirect to any address of the
// app's own: the browser then loads it at the app's origin, outside the web view's sandbox. No
// packaged page may run there as a document.

/**
 * The outside address: another host, of this machine (a browser lets a public site send a
 * window on to a private address no more, so the site of a real attack would be a local one).
 */
function outside(page: Page): string {
  const app = new URL(page.url());
  return `http://localhost:${app.port}/back`;
}

const TARGETS = [
  { name: "the page's own address", path: `/${POLICY_FILE}` },
  { name: 'where the page is stored', path: `/${POLICY_STORED}` },
  { name: 'where the page is stored, spelt with /.%2F', path: `/.%2F${POLICY_STORED}` },
  { name: 'the error page', path: '/assets/error_page.html' },
  { name: 'where the error page is stored', path: '/assets/error_page.html.txt' },
] as const;

/** The outside address sends whoever comes there on to `path` at the app's origin. */
async function redirectBack(context: BrowserContext, page: Page, path: string): Promise<void> {
  const origin = new URL(page.url()).origin;
  await context.route(outside(page), (route) =>
    route.fulfill({ status: 302, headers: { Location: `${origin}${path}` } }),
  );
}

/**
 * What the window sent back to the app shows: text, or the browser's own page for a server's
 * "not found", and nothing of the page ran there.
 */
async function expectInert(opened: Page, path: string): Promise<void> {
  await opened.waitForLoadState();
  const at = opened.url();
  // A bare "not found" leaves the window on the browser's own error page, or on none.
  if (at.startsWith('chrome-error:') || at === 'about:blank') return;
  expect(new URL(at).pathname).toBe(path);
  const shown = await opened.evaluate(() => ({
    scripts: document.scripts.length,
    headings: document.querySelectorAll('h1').length,
    storage: localStorage.getItem('planted'),
  }));
  expect(shown).toEqual({ scripts: 0, headings: 0, storage: null });
}

test.describe('a window sent back from outside to a packaged page runs nothing as the app', () => {
  for (const target of TARGETS) {
    test(target.name, async ({ page, context }) => {
      await openHostilePolicy(
        page,
        `${HOSTILE_HEADING}${PLANTING_SCRIPT}<a id="out" href="#">out</a><script>
          document.getElementById('out').href = 'http://localhost:' + new URL(document.baseURI).port + '/back';
        </script>`,
      );
      await redirectBack(context, page, target.path);
      const opened = await pageOpenedBy(context, () =>
        policyFrame(page).getByRole('link', { name: 'out' }).click(),
      );
      await expectInert(opened, target.path);
      expect(await plantedInApp(page)).toEqual({ storage: null, caches: [] });
    });
  }
});

test.describe('with the offline copy installed', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const target of TARGETS) {
    test(target.name, async ({ page, context }) => {
      await offlineCopyInstalled(page);
      await redirectBack(context, page, target.path);
      // However the window got to the outside address (the page opened it, as above).
      const opened = await context.newPage();
      // A server's bare "not found" ends as the browser's own error page.
      await opened.goto(outside(page)).catch(() => null);
      await expectInert(opened, target.path);
      expect(await plantedInApp(page)).toEqual({ storage: null, caches: [] });
      // The dashboard still opens from the offline copy as it was.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
      expect(
        await page.evaluate(async () =>
          (await caches.keys()).filter((name) => !name.startsWith('workbox-precache')),
        ),
      ).toEqual([]);
    });
  }
});

test('the page stops before any script of its own when it runs outside the web view', async ({
  page,
}) => {
  // As a page with the guard first would run if a server sent it as HTML, at the app's origin.
  await page.route('**/served-as-a-page', async (route) => {
    const stored = new URL(`/${POLICY_STORED}`, route.request().url()).href;
    const response = await route.fetch({ url: stored });
    const head = /^[\s\S]*?<\/head>/i.exec(await response.text())?.[0] ?? '';
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `${head}<body>${PLANTING_SCRIPT}<h1>Planted page</h1></body></html>`,
    });
  });
  await page.goto('/served-as-a-page', { waitUntil: 'commit' });
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'Planted page' })).toHaveCount(0);
  expect(await plantedInApp(page)).toEqual({ storage: null, caches: [] });
});
