import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { titleHeading, TRACK_TITLES, watchAudioElements } from './audioHelpers';
import { APP_TITLE, openApp } from './helpers';

const TRACK_1 = '**/file_1622100779101.mp3';
const MESSAGE = 'An error has occurred while loading audio';

const sleepTimer = (page: Page) => page.getByRole('button', { name: 'Sleep timer', exact: true });

/** Whether the middle of the element is the element itself to a tap (nothing lies over it). */
function tappable(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

test.describe('the error snack bar on the player', () => {
  test('is read from a live region that was there, empty, before it; the sleep timer stays in sight and takes a tap', async ({
    page,
  }) => {
    // Track 1's file is held, then refused: the player waits on it, then says it failed.
    const held: Route[] = [];
    let refusing = false;
    await page.route(TRACK_1, (route) => {
      if (refusing) return route.fulfill({ status: 503 });
      held.push(route);
      return undefined;
    });
    await watchAudioElements(page);
    await openApp(page);
    await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();

    const region = page.getByRole('status');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toBeEmpty();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const regionBefore = await region.elementHandle();

    refusing = true;
    for (const route of held.splice(0)) await route.fulfill({ status: 503 });
    // The bar's box, around its message.
    const snack = region.getByText(MESSAGE, { exact: true }).locator('..');
    await expect(snack).toBeVisible();
    // The message went into the region that was waiting for it.
    expect(await region.evaluate((el, before) => el === before, regionBefore)).toBe(true);

    // Above the controls: the two do not meet, and the button's middle is the button's own.
    const [snackBox, buttonBox] = await Promise.all([
      snack.boundingBox(),
      sleepTimer(page).boundingBox(),
    ]);
    if (!snackBox || !buttonBox) throw new Error('The snack bar or the sleep timer is not shown');
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(buttonBox.y);
    expect(await tappable(sleepTimer(page))).toBe(true);
    await expect(snack).toBeVisible();
    await sleepTimer(page).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  });
});

test('the running sleep timer is named for what a press does, with the time it shows', async ({
  page,
}) => {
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
  expect(name.charCodeAt(0)).toBe('S'.charCodeAt(0));
  await running.click();
  await expect(sleepTimer(page)).toBeVisible();
});
