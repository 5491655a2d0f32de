import { expect, test, type Page } from '@playwright/test';
import { stubExternalSites } from './helpers';
import {
  APP_ORIGIN,
  forgedNavigation,
  HOSTILE_HEADING,
  openHostilePolicy,
  pageOnScreen,
  PLANTING_SCRIPT,
  plantedInApp,
  policyFrame,
  policyView,
  POLICY_FILE,
  shownAddress,
  watchOpenedPages,
} from './webViewHelpers';

// Static servers answer these with the privacy page itself. Opened outside the web view, the
// hostile page served there would run as the app.
const SPELLINGS = [
  { name: '/.%2F', url: `/.%2F${POLICY_FILE}` },
  { name: '/%2F', url: `/%2F${POLICY_FILE}` },
  { name: '// on the app host', url: `${APP_ORIGIN}//${POLICY_FILE}` },
  { name: '/static/..%2F', url: `/static/..%2F${POLICY_FILE}` },
] as const;

const PROBE_URL = 'https://example.com/probe';
const PROBE = `<p><a href="${PROBE_URL}">probe</a></p>`;

/** The page is the hostile one again, sealed in the web view at the page's own address. */
async function expectSealedAt(page: Page, query: string): Promise<void> {
  await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await expect.poll(() => shownAddress(page)).toMatch(new RegExp(`:\\d+/${POLICY_FILE}${query}$`));
  await expect(
    page.getByRole('banner').getByRole('heading', { level: 1, name: 'Privacy Policy' }),
  ).toBeVisible();
  await expect(policyView(page)).toHaveCount(1);
}

/** A web link still opens outside: the page was not left in a broken state. */
async function expectProbeOpens(page: Page, opened: () => Promise<string[]>): Promise<void> {
  await pageOnScreen(page);
  await policyFrame(page).getByRole('link', { name: 'probe' }).click();
  await expect.poll(async () => (await opened()).at(-1), { timeout: 10_000 }).toBe(PROBE_URL);
}

test.describe("the app's own page in another spelling stays sealed in the web view", () => {
  for (const spelling of SPELLINGS) {
    test(`a link to ${spelling.name}`, async ({ page, context }) => {
      await stubExternalSites(context);
      const opened = watchOpenedPages(context);
      await openHostilePolicy(
        page,
        `${HOSTILE_HEADING}${PLANTING_SCRIPT}<a href="${spelling.url}?again">spelt</a>${PROBE}`,
      );
      const appUrl = page.url();

      await policyFrame(page).getByRole('link', { name: 'spelt' }).click();
      await expectSealedAt(page, '\\?again');
      expect(await opened()).toEqual([]);

      await expectProbeOpens(page, opened);
      expect(await opened()).toEqual([PROBE_URL]);
      expect(page.url()).toBe(appUrl);
      expect(await plantedInApp(page)).toEqual({ storage: null, caches: [] });
    });

    test(`a request for ${spelling.name} as the page loads does nothing`, async ({
      page,
      context,
    }) => {
      await stubExternalSites(context);
      const opened = watchOpenedPages(context);
      // Sent by the page's script as it loads, with the tap on the card still fresh: through the
      // guard, and as a message of the guard's forged by the page.
      const ask = `<script>if (!document.baseURI.includes('asked')) { open('${spelling.url}?asked'); ${forgedNavigation(`${spelling.url}?forged`)}; }</script>`;
      await openHostilePolicy(page, `${HOSTILE_HEADING}${PLANTING_SCRIPT}${ask}${PROBE}`);
      await page.waitForTimeout(1000);

      await expectSealedAt(page, '');
      expect(await opened()).toEqual([]);

      await expectProbeOpens(page, opened);
      expect(await opened()).toEqual([PROBE_URL]);
      expect(await plantedInApp(page)).toEqual({ storage: null, caches: [] });
    });
  }
});

test.describe('the rest of the app is no page: the web view shows its error page', () => {
  const targets = [
    { name: 'the folders above the page', href: '../../' },
    { name: "the site's root", href: '/' },
    { name: "the app's start page, spelt with /.%2F", href: '/.%2Findex.html' },
    { name: 'one of the app bundles', href: '/static/..%2Fsw.js' },
  ] as const;
  for (const target of targets) {
    test(`a link to ${target.name}`, async ({ page, context }) => {
      await stubExternalSites(context);
      const opened = watchOpenedPages(context);
      await openHostilePolicy(page, `${HOSTILE_HEADING}<a href="${target.href}">go</a>`);
      await policyFrame(page).getByRole('link', { name: 'go' }).click();

      await expect(
        policyFrame(page).getByRole('heading', { level: 1, name: 'Page not available' }),
      ).toBeVisible();
      // The app did not end up inside its own web view, nor outside it.
      await expect(policyFrame(page).getByRole('list', { name: 'Dashboard' })).toHaveCount(0);
      expect(await opened()).toEqual([]);
      // Back leaves the page as ever.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
    });
  }
});
