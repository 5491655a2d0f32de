/*
 * Tests the dashboard: the order and size of its cards, the header that fades and scrolls away,
 * the scroll position kept while another page is on top, and the cards that open a store page
 * outside. Each test starts from a freshly opened app, and the expected names come from the card
 * lists shared through the helpers. The scrolling tests turn the wheel by a relative amount and
 * then read the offset back, so a move that fell short or was cut off at an end shows up.
 */
import { expect, test } from '@playwright/test';
import {
  APP_TITLE,
  CARD_NAMES,
  dashboardList,
  LINK_CARDS,
  linkCardName,
  openApp,
  pageOpenedBy,
  paintedOpacity,
  scrollTopAround,
  storeUrl,
  stubExternalSites,
  wheelOver,
} from './helpers';

/**
 * The expected width of the grid in CSS pixels, which makes each card 206 high. Under a viewport
 * that gives the grid another width, the layout test fails.
 */
const WIDTH = 412;

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test.describe('dashboard layout', () => {
  test('the header shows the app name and About, with nothing to go back to', async ({ page }) => {
    const header = page.getByRole('banner').first();
    await expect(header.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
    await expect(header.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test('the cards are buttons, in order, each with its title and subtitle', async ({ page }) => {
    const items = dashboardList(page).getByRole('listitem');
    // Waits for the full list first, so the loop compares every position and a surplus card cannot
    // go unnoticed.
    await expect(items).toHaveCount(CARD_NAMES.length);
    for (const [index, name] of CARD_NAMES.entries()) {
      await expect(items.nth(index).getByRole('button'), `card ${index + 1}`).toHaveAccessibleName(
        name,
      );
    }
  });

  test('every card is as wide as the grid and half as tall, one under the other', async ({
    page,
  }) => {
    const items = dashboardList(page).getByRole('listitem');
    // Stays undefined for the first card, which has none above it to follow.
    let previousBottom: number | undefined;
    for (const [index, name] of CARD_NAMES.entries()) {
      const box = await items.nth(index).boundingBox();
      expect(box, name).not.toBeNull();
      // Only narrows the type: a null box has already failed the expectation above.
      if (!box) continue;
      expect(box.x, name).toBeCloseTo(0, 0);
      // Allows one pixel for rounding, so widths from 411 to 413 and heights from 205 to 207 pass.
      expect(Math.abs(box.width - WIDTH), `${name}: width ${box.width}`).toBeLessThanOrEqual(1);
      expect(Math.abs(box.height - WIDTH / 2), `${name}: height ${box.height}`).toBeLessThanOrEqual(
        1,
      );
      // Boxes are measured from the top of the viewport and nothing scrolls during the loop, so
      // they can be compared: a card whose top is at 100 ends at 306, where the next one must
      // begin.
      if (previousBottom !== undefined) {
        expect(Math.abs(box.y - previousBottom), `${name} follows the card above`).toBeLessThan(1);
      }
      previousBottom = box.y + box.height;
    }
  });

  test("every card's picture loads, also those far down the list", async ({ page }) => {
    const items = dashboardList(page).getByRole('listitem');
    for (const [index, name] of CARD_NAMES.entries()) {
      const item = items.nth(index);
      // Pictures far down load only once their card comes near, so each card is brought into view
      // before its picture is checked.
      await item.scrollIntoViewIfNeeded();
      const pictures = item.locator('img');
      // all() does not wait and may return an empty list, in which case the loop below would check
      // nothing. This line waits for at least one picture.
      await expect(pictures, name).not.toHaveCount(0);
      for (const picture of await pictures.all()) {
        // naturalWidth is 0 until the image has loaded and stays 0 when it cannot be loaded, so a
        // broken picture runs into the timeout.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), {
            message: `${name}: picture loaded`,
          })
          .toBeGreaterThan(0);
      }
    }
  });
});

test.describe('collapsing header', () => {
  test('the toolbar holds over the first pixels, fades, then scrolls away and comes back', async ({
    page,
  }) => {
    const grid = dashboardList(page);
    const title = page.getByRole('heading', { level: 1, name: APP_TITLE });
    await expect(title).toBeVisible();
    expect(await paintedOpacity(title)).toBe(1);

    // Offsets are cumulative: each step turns the wheel by the difference.
    const steps = [
      { offset: 10, check: 'opaque' },
      { offset: 14, check: 'opaque' },
      { offset: 15, check: 'fading' },
      { offset: 42, check: 'fading' },
      { offset: 69, check: 'fading' },
      { offset: 70, check: 'gone' },
      { offset: 300, check: 'gone' },
    ] as const;
    let offset = 0;
    // The offsets 14 and 15 lie on either side of the point where fading begins, and 69 and 70 on
    // either side of the point where the title is gone. A shift of one pixel in either point fails
    // the test.
    for (const step of steps) {
      // The step to 42, for example, turns the wheel by 27, because the grid is already at 15.
      await wheelOver(grid, step.offset - offset);
      offset = step.offset;
      expect(await scrollTopAround(grid), 'scroll offset').toBe(offset);
      const opacity = await paintedOpacity(title);
      const box = await title.boundingBox();
      const label = `at ${offset}px: opacity ${opacity}, title box ${JSON.stringify(box)}`;
      if (step.check === 'opaque') {
        expect(opacity, label).toBe(1);
      } else if (step.check === 'fading') {
        expect(opacity, label).toBeGreaterThan(0);
        expect(opacity, label).toBeLessThan(1);
      } else {
        expect(opacity, label).toBe(0);
        const header = await page.getByRole('banner').first().boundingBox();
        expect(header, label).not.toBeNull();
        // Gone means more than transparent: the bottom edge of the header must have reached the
        // top of the viewport or passed it. The zeros only satisfy the types, as a null box fails
        // on the line above.
        expect((header?.y ?? 0) + (header?.height ?? 0), label).toBeLessThanOrEqual(0);
      }
    }

    // More fade the further it scrolls, while it fades.
    await wheelOver(grid, 42 - offset);
    const halfway = await paintedOpacity(title);
    await wheelOver(grid, 20);
    expect(await paintedOpacity(title)).toBeLessThan(halfway);

    // Far more than the 62 pixels left, so the grid stops at its top edge.
    await wheelOver(grid, -2000);
    expect(await scrollTopAround(grid)).toBe(0);
    await expect(title).toBeInViewport({ ratio: 1 });
    expect(await paintedOpacity(title)).toBe(1);
    const header = await page.getByRole('banner').first().boundingBox();
    expect(header?.y).toBe(0);
  });
});

test.describe('leaving and coming back', () => {
  // The About button scrolls away with the header, so About is opened near the top; a card
  // far down the list opens the privacy policy.
  const stayCases = [
    {
      name: 'About, closed with the browser back',
      scrollBy: 12,
      watched: linkCardName('Ocean Waves'),
      open: 'About',
      heading: 'About',
      back: 'browser',
    },
    {
      name: 'the privacy policy, closed with the app bar back',
      scrollBy: 3000,
      watched: linkCardName('Wind Chimes'),
      open: 'Privacy Policy',
      heading: 'Privacy Policy',
      back: 'app bar',
    },
  ] as const;
  // Makes one test for each way of leaving. The watched card must be in view at the chosen offset
  // and must not be the button that opens the page.
  for (const c of stayCases) {
    test(`the dashboard keeps its scroll position under ${c.name}`, async ({ page }) => {
      const grid = dashboardList(page);
      await wheelOver(grid, c.scrollBy);
      // Read back instead of assumed, because the end of the list may stop a wheel turn of 3000
      // early. It must be above zero, or a list that jumped to the top on return would pass as
      // unchanged.
      const offset = await scrollTopAround(grid);
      expect(offset).toBeGreaterThan(0);
      const watched = page.getByRole('button', { name: c.watched });
      await expect(watched).toBeInViewport({ ratio: 1 });
      const before = await watched.boundingBox();

      await page.getByRole('button', { name: c.open }).click();
      await expect(page.getByRole('heading', { level: 1, name: c.heading })).toBeVisible();
      await expect(watched).toBeHidden();
      if (c.back === 'browser') await page.goBack();
      else await page.getByRole('button', { name: 'Back', exact: true }).click();

      await expect(watched).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      expect(await scrollTopAround(grid)).toBe(offset);
      // Compared as well as the offset, since a change in layout could move the card while the
      // offset stayed the same.
      expect(await watched.boundingBox()).toEqual(before);
    });
  }

  test('a link card opens its store page outside and the dashboard stays as it was', async ({
    page,
    context,
  }) => {
    await stubExternalSites(context);
    const card = LINK_CARDS[1];
    const grid = dashboardList(page);
    // The card has to be in view at this offset: a click first scrolls its target into view where
    // needed, and the check for 150 below would then fail.
    await wheelOver(grid, 150);

    const store = await pageOpenedBy(context, () =>
      page.getByRole('button', { name: linkCardName(card.title) }).click(),
    );
    expect(store.url()).toBe(storeUrl(card.packageName));
    await store.close();

    expect(page.url()).not.toContain('play.google.com');
    await expect(grid.getByRole('listitem')).toHaveCount(CARD_NAMES.length);
    expect(await scrollTopAround(grid)).toBe(150);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test('each link card names its own store page', async ({ page, context }) => {
    await stubExternalSites(context);
    // Each store page is closed before the next card is clicked, so every address is read from the
    // page that its own card opened.
    for (const card of LINK_CARDS) {
      const store = await pageOpenedBy(context, () =>
        page.getByRole('button', { name: linkCardName(card.title) }).click(),
      );
      expect(store.url(), card.title).toBe(storeUrl(card.packageName));
      await store.close();
    }
  });

  test('the first card opens the sound player on top', async ({ page }) => {
    await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
    // The player and the dashboard carry the same title, so the heading alone cannot tell them
    // apart. The hidden list shows that the player is on top.
    await expect(dashboardList(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
  });
});

test('the document has the app name as its title and US English as its language', async ({
  page,
}) => {
  // A string is compared with the whole title, so a title that merely contains it would fail.
  await expect(page).toHaveTitle('"Furrowline"');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});
