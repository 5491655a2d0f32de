/*
 * Holds the first track's audio request open, answers it with a 503 when the test chooses, and
 * checks the error snack bar that follows: how it is announced, where it stands and that the sleep
 * timer stays usable. The snack bar tests share one path: open the player with the track held,
 * refuse it, then query the live region or compare bounding boxes in CSS pixels. A viewport has to
 * be set before that path starts, so the player is laid out at the tested size. The last test
 * stands apart and follows the sleep timer's accessible name from idle to running and back.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };
import { titleHeading, TRACK_TITLES, watchAudioElements } from './audioHelpers';
import { APP_TITLE, openApp } from './helpers';

const TRACK_1 = '**/file_1622100779101.mp3';
const MESSAGE = 'An error has occurred while loading audio';

/**
 * The exact match matters: while the timer runs its name is longer, so this finds the button in
 * its idle state.
 */
const sleepTimer = (page: Page) => page.getByRole('button', { name: 'Sleep timer', exact: true });

/** Whether the middle of the element is the element itself to a tap (nothing lies over it). */
function tappable(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child, such as an icon inside the button, counts too. A middle outside the
    // viewport gives null, so the answer is false.
    return hit !== null && el.contains(hit);
  });
}

/** Whether two boxes share any pixel. */
function meet(a: Box, b: Box): boolean {
  // Strict comparisons, so boxes that merely touch do not meet: one ending at x = 10 and another
  // starting at 10 give 10 < 10, false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error('Not on screen');
  return box;
}

/** Opens the player with track 1 held; refusing it then brings up the error snack bar. */
async function openPlayerWithTrack1Held(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let refusing = false;
  // Routed before the app opens, so an early request for the track cannot slip past.
  await page.route(TRACK_1, (route) => {
    if (refusing) return route.fulfill({ status: 503 });
    // A route neither fulfilled nor continued leaves its request pending, which keeps the error
    // back until the test wants it.
    held.push(route);
    return undefined;
  });
  await watchAudioElements(page);
  await openApp(page);
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
  // Without a held request, refusing would have nothing to answer and no error would follow yet.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  return async () => {
    // Set before the loop, so a request arriving during its awaits, or a later retry, gets its 503
    // at once instead of being held for good.
    refusing = true;
    // Emptying the list as it is read keeps a second call from answering the same route twice.
    for (const route of held.splice(0)) await route.fulfill({ status: 503 });
  };
}

test.describe('the error snack bar on the player', () => {
  test('is put into the polite live region that was there, empty, before it', async ({ page }) => {
    const refuse = await openPlayerWithTrack1Held(page);
    const region = page.getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toBeEmpty();
    const before = await region.elementHandle();
    await refuse();
    await expect(region.getByText(MESSAGE, { exact: true })).toBeVisible();
    // The locator finds the region afresh, while the handle still points to the earlier node. A
    // region replaced along with its message would fail here, as screen readers may not announce
    // text that arrives together with its live region.
    expect(await region.evaluate((el, earlier) => el === earlier, before)).toBe(true);
  });

  for (const phone of [
    { held: 'upright', viewport: { width: 412, height: 915 } },
    { held: 'sideways', viewport: { width: 915, height: 412 } },
  ]) {
    test(`held ${phone.held}, it leaves the controls in sight and the sleep timer takes a tap`, async ({
      page,
    }) => {
      await page.setViewportSize(phone.viewport);
      const refuse = await openPlayerWithTrack1Held(page);
      await refuse();
      // The bar's box, around its message.
      const snack = page.getByRole('status').getByText(MESSAGE, { exact: true }).locator('..');
      await expect(snack).toBeVisible();
      const snackBox = await boxOf(snack);
      expect(meet(snackBox, await boxOf(sleepTimer(page)))).toBe(false);
      expect(
        meet(snackBox, await boxOf(page.getByRole('group', { name: 'Playback controls' }))),
      ).toBe(false);
      // Under the app bar, not over it.
      expect(snackBox.y).toBeGreaterThanOrEqual((await boxOf(page.getByRole('main'))).y);
      expect(await tappable(sleepTimer(page))).toBe(true);
      // Checked again so that the tap test above counts: the bar was still up when it ran.
      await expect(snack).toBeVisible();
      await sleepTimer(page).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    });
  }
});

/** The smallest box around all of the boxes. */
function around(boxes: readonly Box[]): Box {
  // Boxes at x 10, width 20 and x 50, width 30 give left 10, right 80 and so width 70. The list
  // must not be empty, or the minimum and maximum become infinite.
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

test.describe('the error snack bar stands where the controls leave room', () => {
  /** The bar, the main area and the controls column (title to sleep timer), once it shows. */
  async function measure(page: Page) {
    const refuse = await openPlayerWithTrack1Held(page);
    await refuse();
    const snack = page.getByRole('status').getByText(MESSAGE, { exact: true }).locator('..');
    await expect(snack).toBeVisible();
    // Its entrance has ended: the box is where it stays.
    await expect
      .poll(() => snack.evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    const controls = around(
      await Promise.all(
        [
          titleHeading(page, TRACK_TITLES[0]),
          page.getByRole('slider', { name: 'Seek' }),
          page.getByRole('group', { name: 'Playback controls' }),
          sleepTimer(page),
        ].map(boxOf),
      ),
    );
    return { snack: await boxOf(snack), main: await boxOf(page.getByRole('main')), controls };
  }

  test('upright: right above the controls, in the middle of the screen', async ({ page }) => {
    const { snack, main, controls } = await measure(page);
    // Negative when the bar reaches into the controls: a bar at y 500, 48 high, over controls at
    // 560 leaves 12.
    const gap = controls.y - (snack.y + snack.height);
    // Above the column's own top margin, not somewhere higher over the artwork.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(32);
    expect(snack.y).toBeGreaterThanOrEqual(main.y);
    expect(snack.x).toBeGreaterThanOrEqual(0);
    expect(snack.x + snack.width).toBeLessThanOrEqual(412);
    // 206 is half of the 412 px width. This test sets no viewport itself, so it depends on the
    // suite's default being that wide.
    expect(Math.abs(snack.x + snack.width / 2 - 206)).toBeLessThanOrEqual(1);
  });

  test('sideways: at the foot of the free side beside the controls, in its middle', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    const { snack, main, controls } = await measure(page);
    // The controls take the right; the artwork's side is the free one.
    const side = { left: main.x, right: controls.x };
    // The bar has to fit the free side, or the centring check below would mean little.
    expect(side.right - side.left).toBeGreaterThan(snack.width);
    expect(snack.x).toBeGreaterThanOrEqual(side.left);
    expect(snack.x + snack.width).toBeLessThanOrEqual(side.right);
    expect(Math.abs(snack.x + snack.width / 2 - (side.left + side.right) / 2)).toBeLessThanOrEqual(
      1,
    );
    const footGap = main.y + main.height - (snack.y + snack.height);
    expect(footGap).toBeGreaterThanOrEqual(0);
    expect(footGap).toBeLessThanOrEqual(32);
  });
});

test('the running sleep timer is named for what a press does, with the time it shows', async ({
  page,
}) => {
  // Installed before the app loads, so the page's timers run on Playwright's clock from the start.
  await page.clock.install();
  await watchAudioElements(page);
  await openApp(page);
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await sleepTimer(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  const running = page.getByRole('button', { name: /min : 0 sec/ });
  await expect(running).toHaveText('2 min : 0 sec');
  // As the browser gives it to assistive technology: nothing unseen before "Sleep timer".
  await expect(running).toHaveAccessibleName('Sleep timer 2 min : 0 sec, cancel');
  const name = await running.evaluate((el) => el.getAttribute('aria-label') ?? '');
  // Compares the raw first character, so an invisible one in front shows up. A missing label gives
  // NaN and fails as well.
  expect(name.charCodeAt(0)).toBe('S'.charCodeAt(0));
  await running.click();
  // The exact idle name matches again, which shows that the press cancelled the timer.
  await expect(sleepTimer(page)).toBeVisible();
});
