/*
 * Playwright tests that measure how the app looks in the browser: positions, computed styles,
 * shown text, icon outlines and the browser bar's colour. Each test first opens its screen through
 * the shared openers, which wait until it is up, and then compares measured values with fixed
 * numbers or strings. Values that follow a tap or a page change are polled, because the app may
 * draw them a little later. The last group drives the sleep timer's wheels by key, swipe and tap.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './audioHelpers';
import {
  animationsSettled,
  APP_TITLE,
  appBarTitle,
  openAbout,
  openApp,
  openPolicy,
} from './helpers';

/**
 * Expected on the player as well as on the dashboard. The colours are compared as strings with the
 * meta tag's content, so their lower-case spelling matters.
 */
const DASHBOARD_BAR = '#67260b';
const DEFAULT_DARK_BAR = '#161f1d';

/** The outline of one of Material's icons, as the icon package draws it. */
function materialIconPath(name: string): string {
  // The address is built from this file's own location, so the test may be started from any
  // working directory.
  const source = readFileSync(
    new URL(`../node_modules/@mui/icons-material/${name}.js`, import.meta.url),
    'utf8',
  );
  // Takes the first `d` value in the file. The word boundary keeps a property whose name merely
  // ends in "d", such as `id`, from matching.
  const path = /\bd: "([^"]+)"/.exec(source)?.[1];
  if (!path) throw new Error(`No outline found for the ${name} icon`);
  return path;
}

/**
 * Reads the colour once. After a page change the tag may still hold the old one, so callers wrap
 * this in `expect.poll`.
 */
function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

/** The text as the browser shows it, after any text transform. */
function shownText(element: Locator): Promise<string> {
  // `innerText` follows CSS text transforms and `textContent` does not: "Cancel" under an
  // uppercase transform would come back as "CANCEL".
  return element.evaluate((el) => (el as HTMLElement).innerText.trim());
}

async function openSleepSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  // The sheet slides in; measure the wheels once it stands still.
  await animationsSettled(page);
  return sheet;
}

/** The wheel's three rows, top to bottom, as shown. */
async function wheelRows(wheel: Locator): Promise<string[]> {
  // The rows come back as one text with white space between them, so "23", "00" and "01" become
  // three entries in the order shown.
  return (await shownText(wheel)).split(/\s+/);
}

/** A finger put on the element's middle, moved up by `dy` pixels in small steps, and lifted. */
async function swipeUp(page: Page, element: Locator, dy: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag is sent through the browser's debugging
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Ten equal steps: a `dy` of 90 moves the finger 9 px at a time and ends 90 px higher. A
  // negative `dy` swipes down, so -45 ends 45 px lower.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x, y: y - (dy * i) / 10 }]);
  // Lifting the finger is sent as an empty list of points, since none is left on the screen.
  await touch('touchEnd', []);
  await cdp.detach();
}

test.describe('the app bar title', () => {
  // 56 for the leading button's slot, then the bar's title spacing of 16.
  const cases: [string, (page: Page) => Promise<void>, string, number][] = [
    ['dashboard (no leading button)', openApp, APP_TITLE, 16],
    ['player', openPlayer, APP_TITLE, 72],
    [
      'About',
      async (page) => {
        await openApp(page);
        await openAbout(page);
      },
      'About',
      72,
    ],
    [
      'privacy policy',
      async (page) => {
        await openApp(page);
        await openPolicy(page);
      },
      'Privacy Policy',
      72,
    ],
  ];
  // Makes one test for each row, so a wrong title position names its screen in the test's title.
  for (const [screen, open, title, x] of cases) {
    test(`starts at x = ${String(x)} on the ${screen}`, async ({ page }) => {
      await open(page);
      const box = await appBarTitle(page, title).boundingBox();
      // With 0 digits the value may differ by less than half a pixel. A title without a box gives
      // undefined, which fails here too.
      expect(box?.x).toBeCloseTo(x, 0);
    });
  }
});

test.describe('button texts are shown as written', () => {
  test('"Cancel" and "Ok" in the sleep-timer sheet, with no title above the picker', async ({
    page,
  }) => {
    await openPlayer(page);
    const sheet = await openSleepSheet(page);
    for (const name of ['Cancel', 'Ok']) {
      const button = sheet.getByRole('button', { name, exact: true });
      // The role lookup goes by accessible name; this compares the text as drawn, where a
      // capitalising style would show.
      expect(await shownText(button)).toBe(name);
    }
    // The sheet was found by the accessible name "Sleep timer", but those words must not appear as
    // text inside it.
    await expect(sheet.getByText('Sleep timer', { exact: true })).toHaveCount(0);
    await expect(sheet.getByRole('heading')).toHaveCount(0);
  });

  test('"DEVELOPER\'S PAGE" and the version line keep their capitals', async ({ page }) => {
    await openApp(page);
    await openAbout(page);
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE", exact: true });
    expect(await shownText(button)).toBe("DEVELOPER'S PAGE");
    // The version numbers are written out here, so a change to either of them in the app needs the
    // same change in this line.
    expect(await shownText(page.getByText(/^VERSION /))).toBe('VERSION 2.0.3 / 1.4');
  });
});

test.describe('the browser bar follows the app bar of the page on top', () => {
  test('from the dashboard to About and the player, and back', async ({ page }) => {
    await openApp(page);
    // Checked before leaving, so that the later return to this colour is a real change back from
    // the dark one.
    await expect.poll(() => themeColor(page)).toBe(DASHBOARD_BAR);
    await openAbout(page);
    await expect.poll(() => themeColor(page)).toBe(DEFAULT_DARK_BAR);
    // This return goes through the browser's history and the next one through the app bar's Back
    // button; the colour has to follow both.
    await page.goBack();
    await expect.poll(() => themeColor(page)).toBe(DASHBOARD_BAR);

    await openPolicy(page);
    await expect.poll(() => themeColor(page)).toBe(DEFAULT_DARK_BAR);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => themeColor(page)).toBe(DASHBOARD_BAR);

    await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The player keeps the dashboard's colour, so waiting for the Pause button above is what shows
    // that the player is on top.
    await expect.poll(() => themeColor(page)).toBe(DASHBOARD_BAR);
    await openAbout(page);
    await expect.poll(() => themeColor(page)).toBe(DEFAULT_DARK_BAR);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The title confirms that About has made way for the player before the colour is read.
    await expect(appBarTitle(page, APP_TITLE)).toBeVisible();
    await expect.poll(() => themeColor(page)).toBe(DASHBOARD_BAR);
  });
});

test.describe('dashboard cards', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('titles and subtitles have no text shadow', async ({ page }) => {
    const card = page.getByRole('button', { name: `${APP_TITLE} Listen Now` });
    for (const text of [APP_TITLE, 'Listen Now']) {
      const line = card.getByText(text, { exact: true });
      expect(await line.evaluate((el) => getComputedStyle(el).textShadow)).toBe('none');
    }
  });

  test('the privacy card keeps its empty second line under the title', async ({ page }) => {
    const card = page.getByRole('button', { name: 'Privacy Policy' });
    await card.scrollIntoViewIfNeeded();
    // Both boxes are measured after the scroll. They are relative to the viewport, so a scroll
    // between them would spoil the difference.
    const cardBox = await card.boundingBox();
    const titleBox = await card.getByText('Privacy Policy', { exact: true }).boundingBox();
    if (!cardBox || !titleBox) throw new Error('The card is not on screen');
    // Bottom padding 15, an empty line of the 20 px subtitle (24 px in Lato) and the 2.5 gap.
    expect(cardBox.y + cardBox.height - (titleBox.y + titleBox.height)).toBeCloseTo(41.5, 0);
  });
});

test.describe('the About page', () => {
  // Checks the box and the alignment separately: a paragraph only as wide as its text could look
  // right while not filling the column.
  test('the paragraph fills the centred column and reads from the start edge', async ({ page }) => {
    await openApp(page);
    await openAbout(page);
    const paragraph = page.getByRole('paragraph').filter({ hasText: /hello@venmora-apps\.com$/ });
    const company = page.getByText('Venmora Apps', { exact: true });
    const p = await paragraph.boundingBox();
    const c = await company.boundingBox();
    if (!p || !c) throw new Error('The About texts are not on screen');
    expect(p.x).toBe(0);
    // The column's width: the screen less its always-shown scroll bar.
    expect(p.width).toBeGreaterThan(412 - 20);
    // The company's name and the paragraph share one middle, whatever the scroll bar takes from
    // the column's width.
    expect(c.x + c.width / 2).toBeCloseTo(p.x + p.width / 2, 0);
    // Either value puts the text at the left edge in a left-to-right page; "center" or "justify"
    // would fail.
    expect(await paragraph.evaluate((el) => getComputedStyle(el).textAlign)).toMatch(
      /^(start|left)$/,
    );
  });
});

test.describe('the player', () => {
  test.beforeEach(async ({ page }) => {
    await openPlayer(page);
  });

  test('the artwork card has the theme card shape: corners of 30, a white rim of 4', async ({
    page,
  }) => {
    const artwork = page.getByRole('img', { name: 'Artwork' });
    await expect(artwork).toBeVisible();
    const shape = await artwork.evaluate((img) => {
      // The corners and the rim belong to the element around the picture, so the styles are read
      // from the parent.
      const card = img.parentElement;
      if (!card) throw new Error('The picture has no card');
      const style = getComputedStyle(card);
      return [style.borderTopLeftRadius, style.borderBottomRightRadius, style.borderTopWidth];
    });
    // Two opposite corners and one side stand for the whole shape.
    expect(shape).toEqual(['30px', '30px', '4px']);
    const rim = await artwork.evaluate((img) =>
      img.parentElement ? getComputedStyle(img.parentElement).borderTopColor : '',
    );
    expect(rim).toBe('rgb(255, 255, 255)');
  });

  test('the set-as button shows a ringing phone, not an overflow menu', async ({ page }) => {
    // Holds the promise, not the text. Awaiting it twice below gives the same outline without
    // reading the page again.
    const drawing = page
      .getByRole('button', { name: 'Set as', exact: true })
      .locator('svg path')
      .getAttribute('d');
    expect(await drawing).toBe(materialIconPath('PhonelinkRing'));
    expect(await drawing).not.toBe(materialIconPath('MoreVert'));
  });

  test('the seek bar takes a touch anywhere over a 48 px band', async ({ page }) => {
    // Paused first, so that playback does not move the slider while the taps are checked.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const slider = page.getByRole('slider');
    const thumb = await slider.boundingBox();
    if (!thumb) throw new Error('The slider is not on screen');
    const y = thumb.y + thumb.height / 2;
    const value = async () => Number(await slider.getAttribute('aria-valuenow'));
    // The slider's values are compared as shares of its maximum, so the checks do not depend on
    // the track's length.
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // 23 px above and below the bar's middle: inside the band, outside the drawn bar. The bar
    // draws the new position a frame or so after the tap.
    await page.touchscreen.tap(412 * 0.25, y - 23);
    await expect.poll(value).toBeLessThan(max * 0.4);
    // The taps land at x = 103 and x = 309 on a screen 412 px wide. The limits of 40 % and 60 %
    // leave room for the bar not spanning the whole width. The value was low after the first tap,
    // so only a working second tap can raise it past 60 %.
    await page.touchscreen.tap(412 * 0.75, y + 23);
    await expect.poll(value).toBeGreaterThan(max * 0.6);
  });
});

test.describe('the duration wheels', () => {
  test.beforeEach(async ({ page }) => {
    await openPlayer(page);
  });

  test('show the next value below the current one; ArrowUp counts up', async ({ page }) => {
    const sheet = await openSleepSheet(page);
    const hours = sheet.getByRole('spinbutton', { name: 'Hours' });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    // The wheels start at 0 and wrap around, so the row above shows the highest value: 23 for
    // hours, 59 for minutes.
    expect(await wheelRows(hours)).toEqual(['23', '00', '01']);
    expect(await wheelRows(minutes)).toEqual(['59', '00', '01']);
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '1');
    // One step moves all three rows: what stood below is now in the middle, and 00 has gone up.
    expect(await wheelRows(minutes)).toEqual(['00', '01', '02']);
  });

  test('a swipe up counts up, a swipe down counts down', async ({ page }) => {
    const sheet = await openSleepSheet(page);
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    // Each 45 px of travel counts as one step here: 90 px up takes the wheel from 0 to 2, and 45
    // px down takes it back to 1.
    await swipeUp(page, seconds, 90);
    await expect(seconds).toHaveAttribute('aria-valuenow', '2');
    await swipeUp(page, seconds, -45);
    await expect(seconds).toHaveAttribute('aria-valuenow', '1');
  });

  test('a tap on the value below steps to it', async ({ page }) => {
    const sheet = await openSleepSheet(page);
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    const box = await seconds.boundingBox();
    if (!box) throw new Error('The wheel is not on screen');
    // 10 px inside the bottom edge falls on the last of the three rows, which shows 01 while the
    // wheel stands at 0.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 10);
    await expect(seconds).toHaveAttribute('aria-valuenow', '1');
    // The top row shows 00 now that the wheel stands at 1, so tapping it steps back. The attribute
    // check in between makes sure the first step is done.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 10);
    await expect(seconds).toHaveAttribute('aria-valuenow', '0');
  });
});
