/*
 * Checks the order in which the dashboard's first pictures are fetched, and that the others do not
 * depend on the largest one arriving. Requests are recorded or intercepted before the page opens,
 * and a picture counts as shown once it has a natural width.
 */
import { expect, test } from '@playwright/test';
import { dashboardList } from './helpers';

const LARGEST = '**/linkcard_1618765573_64250f8784/file_1622100606258.jpg';

/** Whether a picture has arrived and been decoded. */
const pictureShown = (img: HTMLImageElement): boolean => img.naturalWidth > 0;

test.describe('the largest picture has the link first', () => {
  test('the other first-screen pictures follow once it is in', async ({ page }) => {
    const order: string[] = [];
    // Listening starts before the page opens, so the first requests are not missed.
    page.on('request', (request) => {
      if (request.url().endsWith('.jpg')) order.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    const pictures = dashboardList(page).getByRole('listitem').locator('img');
    for (const index of [0, 1, 2, 3]) {
      await expect.poll(() => pictures.nth(index).evaluate(pictureShown)).toBe(true);
    }
    // The card pictures: the largest first.
    const cards = order.filter((path) => /\/(audioplayer|linkcard)_/.test(path));
    expect(cards[0]).toMatch(/file_1622100606258\.jpg$/);
  });

  for (const fault of ['fails', 'never answers'] as const) {
    test(`when it ${fault}, the other first-screen pictures still come`, async ({ page }) => {
      // A 500 ends the request with an error; a promise that never settles leaves it open for
      // good.
      await page.route(LARGEST, (route) =>
        fault === 'fails' ? route.fulfill({ status: 500 }) : new Promise<void>(() => undefined),
      );
      // A picture that never answers holds the page's load event back too.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const pictures = dashboardList(page).getByRole('listitem').locator('img');
      // Index 1 is left out, as that is the picture being held back.
      for (const index of [0, 2, 3]) {
        await expect
          .poll(() => pictures.nth(index).evaluate(pictureShown), { timeout: 10_000 })
          .toBe(true);
      }
    });
  }
});
