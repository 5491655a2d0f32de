/*
 * Drives the About page in a browser: what it shows, how stacked copies of it come off, and where
 * keyboard focus may go. Before a test runs, the app is opened and About is opened once from the
 * dashboard; the stacked tests then open it again on top of itself. Two locators carry the stack
 * checks: one sees the page on screen, the other also counts copies hidden beneath it, so a Back
 * that removes one page can be told from one that removes two.
 */
import { expect, test, type Page } from '@playwright/test';
import { dashboardList, openApp, pageOpenedBy, stubExternalSites } from './helpers';

function aboutTitle(page: Page) {
  // Without `includeHidden`, a role query passes over elements hidden from the accessibility tree,
  // so this stays a single match while another About page lies underneath. Two exposed headings
  // would make the visibility checks fail as ambiguous.
  return page.getByRole('heading', { level: 1, name: 'About' });
}

/** About pages in the stack, the visible one and those under it. */
function aboutPages(page: Page) {
  return page.getByRole('heading', { level: 1, name: 'About', includeHidden: true });
}

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).click();
  await expect(aboutTitle(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await openAbout(page);
});

test('About shows the versions, the names and how to reach the publisher', async ({ page }) => {
  await expect(page.getByText('VERSION 2.0.3 / 1.4', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '"Furrowline"', exact: true })).toBeVisible();
  await expect(page.getByText('Venmora Apps', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
  await expect(
    page.getByRole('paragraph').filter({ hasText: /hello@venmora-apps\.com$/ }),
  ).toHaveText(/^Venmora Apps is a small studio .* hello@venmora-apps\.com$/);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(dashboardList(page)).toBeHidden();
});

test.describe('stacked About pages', () => {
  test.beforeEach(async ({ page }) => {
    await openAbout(page);
    // The heading was already visible before the second opening, so the check inside `openAbout`
    // can pass too early. The count of two is what proves the second page is there before a test
    // starts going back.
    await expect(aboutPages(page)).toHaveCount(2);
  });

  test('the browser back removes one page at a time', async ({ page }) => {
    await page.goBack();
    await expect(aboutPages(page)).toHaveCount(1);
    await expect(aboutTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    await page.goBack();
    await expect(aboutPages(page)).toHaveCount(0);
    await expect(dashboardList(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test("the app bar's Back removes one page at a time", async ({ page }) => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(aboutPages(page)).toHaveCount(1);
    await expect(aboutTitle(page)).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(aboutPages(page)).toHaveCount(0);
    await expect(dashboardList(page)).toBeVisible();
  });
});

test("the developer's page opens outside and About stays", async ({ page, context }) => {
  await stubExternalSites(context);
  const site = await pageOpenedBy(context, () =>
    page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click(),
  );
  expect(site.url()).toBe('https://venmora-apps.com/');
  await site.close();

  await expect(aboutTitle(page)).toBeVisible();
  await expect(aboutPages(page)).toHaveCount(1);
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
});

// The page goes only when the browser's popstate arrives; a second tap before then must not go
// back once more, past the app's first entry and out of the app.
test('a double tap on Back closes About and stays in the app', async ({ page }) => {
  await page.getByRole('button', { name: 'Back', exact: true }).dblclick();
  await expect(dashboardList(page)).toBeVisible();
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
});

test('the keyboard reaches only the page on top, never the pages under it', async ({ page }) => {
  await openAbout(page);
  await expect(aboutPages(page)).toHaveCount(2);
  const stops: { name: string; under: boolean }[] = [];
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        const layer = focused?.closest('[data-route]');
        // Layers are compared in document order, and the last `[data-route]` element counts as the
        // top page. Focus outside a layer, such as on the body, gives `null` and counts as not
        // under; with nothing focused `layer` is undefined, with the same result.
        const layers = [...document.querySelectorAll('[data-route]')];
        return {
          name: focused?.getAttribute('aria-label') ?? focused?.textContent.trim() ?? '',
          under: layer !== null && layer !== undefined && layer !== layers.at(-1),
        };
      }),
    );
  }
  // Comparing the filtered list with an empty one makes a failure print the names of the controls
  // that were reached.
  expect(stops.filter((stop) => stop.under)).toEqual([]);
  // It does go round the top page's own controls.
  expect(stops.map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['Back', "DEVELOPER'S PAGE"]),
  );
});
