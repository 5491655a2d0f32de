import { expect, test, type Locator, type Page } from '@playwright/test';
import { adDialog, AUDIO_CARD, closeAd, openWithAds, POLICY_CARD } from './adsHelpers';
import { openPlayer, TRACK_TITLES } from './audioHelpers';
import {
  animationsSettled,
  APP_TITLE,
  appBarTitle,
  holdAboutCode,
  openApp,
  openPolicy,
} from './helpers';

/** Presses Tab until the control has focus, as a keyboard user gets there. */
async function tabTo(page: Page, control: Locator, limit = 30): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus is left and counts
  // only when focus comes round to it again. With the default limit the thirtieth press is the
  // last one checked.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${String(control)} not reached in ${String(limit)} presses of Tab`);
}

/** The width of the ring drawn around the element, 0 when none is. */
function ringWidth(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // The style is tested first because a computed width need not be 0 when no outline is drawn.
    // parseFloat drops the unit, so "2px" gives 2.
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });
}

/** Whether anything on the page has focus (the page itself does not count). */
function somethingFocused(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
}

/**
 * n counts from 0 in TRACK_TITLES, which is the player's track order, so three presses of Next
 * after opening lead to row 3.
 */
const trackRow = (page: Page, n: number) =>
  page
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: `${TRACK_TITLES[n]} - Venmora Apps` });

test.describe('focus after moving between pages', () => {
  test('the first screen takes no focus of its own', async ({ page }) => {
    await openApp(page);
    // The check below reads focus once and does not retry, so it has to wait until nothing is
    // moving; focus taken late would otherwise go unnoticed.
    await animationsSettled(page);
    expect(await somethingFocused(page)).toBe(false);
  });

  // The back text does two jobs: it completes the test's name and selects the way back in the test
  // body, so a new wording needs its own branch there.
  const cases = [
    { opener: POLICY_CARD, title: 'Privacy Policy', back: 'the Back button' },
    { opener: AUDIO_CARD, title: APP_TITLE, back: "the browser's back" },
    { opener: 'About', title: 'About', back: 'the Back button' },
  ] as const;
  for (const c of cases) {
    test(`Enter on "${c.opener}" puts focus on the title "${c.title}"; ${c.back} gives it back to "${c.opener}"`, async ({
      page,
    }) => {
      await openApp(page);
      // Names match as substrings unless exact is set. The locator is looked up again at each use,
      // so the last check finds the button as it stands after the return.
      const opener = page.getByRole('button', { name: c.opener, exact: true });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');

      const title = appBarTitle(page, c.title);
      await expect(title).toBeFocused();
      // Reached by keyboard, so the focus shows.
      expect(await ringWidth(title)).toBeGreaterThanOrEqual(2);
      await expect(page.getByRole('list', { name: 'Dashboard' })).toBeHidden();

      if (c.back === 'the Back button') {
        // One step backwards from the title must land on Back, which fixes the tab order of the
        // app bar as well as the button's action.
        await page.keyboard.press('Shift+Tab');
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
        await page.keyboard.press('Enter');
      } else {
        await page.goBack();
      }
      // Back where the user left: the dashboard's control that opened the page.
      await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
      await expect(opener).toBeFocused();
    });
  }

  test('a page opened by a tap takes focus on its title without drawing a ring', async ({
    page,
  }) => {
    await openApp(page);
    await openPolicy(page);
    const title = appBarTitle(page, 'Privacy Policy');
    await expect(title).toBeFocused();
    // The width is read a single time, so a ring still changing with the page's entrance must have
    // come to rest first.
    await animationsSettled(page);
    expect(await ringWidth(title)).toBe(0);
  });

  test('each Back gives focus to the control that opened the page it leaves', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    // The dashboard and the About page both have a button named About. Waiting for the title's
    // focus ensures the next click falls on the About page's button, not again on the dashboard's.
    await expect(appBarTitle(page, 'About')).toBeFocused();
    // The About page's own action opens a second About page over the first.
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    // The first About page's action opened the second; it has focus again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeFocused();
    // The focus check reads the same for both returns, as both pages have an About button; the
    // dashboard's list is what tells that the second return went all the way.
    await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
  });

  test('a page whose code comes late takes focus on its title when it arrives', async ({
    page,
  }) => {
    // Set before the app opens, because the code may be fetched ahead of use; a later hold could
    // miss that fetch. The returned function lets the code through.
    const answer = await holdAboutCode(page);
    await openApp(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Dashboard' })).toBeHidden();
    // Nothing to show yet: focus waits on the page as a whole.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-route')))
      .toBe('/about');

    answer();
    await expect(appBarTitle(page, 'About')).toBeFocused();
  });

  test('after an interstitial, the page it held back takes focus on its title', async ({
    page,
  }) => {
    await openWithAds(page);
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    const ad = adDialog(page);
    await expect(ad).toBeVisible();
    // The ad names the app it offers as its heading, under the page's title.
    await expect(ad.getByRole('heading', { level: 2 })).toHaveCount(1);
    await closeAd(page);
    await expect(appBarTitle(page, APP_TITLE)).toBeFocused();
  });
});

test.describe('one title, one banner and one main on every page', () => {
  async function expectOneOfEach(page: Page, title: string): Promise<void> {
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(appBarTitle(page, title)).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveCount(1);
  }

  test('on the dashboard, the player, the policy and About', async ({ page }) => {
    await openPlayer(page);
    await expectOneOfEach(page, APP_TITLE);
    // The track rows are buttons with plain names, no headings in them.
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(page.getByRole('list', { name: 'Tracks' }).getByRole('button')).toHaveCount(15);
    await expect(page.getByRole('list', { name: 'Tracks' }).getByRole('heading')).toHaveCount(0);

    // Back closes the list first, then leaves the player.
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Tracks' })).toBeHidden();
    await page.goBack();
    await expectOneOfEach(page, APP_TITLE);
    await expect(page.getByRole('main').getByRole('list', { name: 'Dashboard' })).toBeVisible();

    await openPolicy(page);
    await expectOneOfEach(page, 'Privacy Policy');
    await page.goBack();

    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expectOneOfEach(page, 'About');
    await expect(page.getByRole('heading', { level: 2, name: '"Furrowline"' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: 'Venmora Apps' })).toBeVisible();
  });
});

test.describe('focus and the track list', () => {
  test('opening the list puts focus on the playing row; the toggle closes it and keeps focus', async ({
    page,
  }) => {
    await openPlayer(page);
    // A track further down, chosen while the list is closed.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
    const toggle = page.getByRole('button', { name: 'Track list' });
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(trackRow(page, 3)).toBeFocused();
    await expect(trackRow(page, 3)).toHaveAttribute('aria-current', 'true');
    // The list is open for good once its 200 ms have run (a press before then keeps it
    // opening, as it should): a timer the page sets now, for longer, runs after the app's.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 250)));

    // Into the list, then back out with Shift+Tab to the toggle and Enter.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('list', { name: 'Tracks' })).toBeHidden();
    await expect(toggle).toBeFocused();
  });

  test('Escape in the open list closes it and gives focus back to the toggle', async ({ page }) => {
    await openPlayer(page);
    const toggle = page.getByRole('button', { name: 'Track list' });
    await toggle.click();
    await expect(trackRow(page, 0)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(trackRow(page, 1)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('list', { name: 'Tracks' })).toBeHidden();
    await expect(toggle).toBeFocused();
    // Still the player: Escape closed the list only.
    await expect(appBarTitle(page, APP_TITLE)).toBeVisible();
  });
});

test.describe('links to a section of the policy', () => {
  const sections = [
    { link: 'Contact', heading: '11. Contact' },
    { link: 'Advertising', heading: '4. Advertising' },
  ] as const;
  for (const s of sections) {
    test(`Enter on "${s.link}" in the contents puts focus on "${s.heading}"`, async ({ page }) => {
      await openApp(page);
      await openPolicy(page);
      // The policy is a document in a frame, so its links and headings are found through the
      // frame. Key presses still go through the page and reach whatever has focus inside it.
      const policy = page.getByTitle('Privacy Policy', { exact: true }).contentFrame();
      const link = policy
        .getByRole('navigation', { name: 'Contents' })
        .getByRole('link', { name: s.link, exact: true });
      await link.focus();
      await page.keyboard.press('Enter');

      const target = policy.getByRole('heading', { level: 2, name: s.heading });
      await expect(target).toBeInViewport();
      await expect(target).toBeFocused();
      // The next Tab goes on from the section, not from the contents.
      await page.keyboard.press('Tab');
      await expect(link).not.toBeFocused();
      expect(
        await target.evaluate((el) => {
          const next = document.activeElement;
          // 4 is the DOM's flag for "following". A later element gives 4 and passes; focus fallen
          // back to the body, which contains the heading, gives 8 + 2 = 10, and 10 & 4 is 0, so it
          // fails.
          return next !== null && (el.compareDocumentPosition(next) & 4) !== 0;
        }),
      ).toBe(true);
    });
  }

  test('a link to the top scrolls up and lets go of the link, so Tab starts from the top', async ({
    page,
  }) => {
    await openApp(page);
    await openPolicy(page);
    const view = page.getByTitle('Privacy Policy', { exact: true });
    // Running scripts inside the document takes a Frame, which the element handle gives; the frame
    // locator used further down only finds elements.
    const frame = await (await view.elementHandle()).contentFrame();
    if (!frame) throw new Error('The web view has no frame');
    // A page of the app's own could end with such a link; this one gets it added.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '#top';
      link.textContent = 'To the top';
      document.body.append(link);
      // Starts from the bottom, since a page already at 0 would pass the scroll check without the
      // link doing anything.
      scrollTo(0, document.body.scrollHeight);
    });
    const link = view.contentFrame().getByRole('link', { name: 'To the top', exact: true });
    await link.focus();
    await page.keyboard.press('Enter');

    await expect.poll(() => frame.evaluate(() => scrollY)).toBe(0);
    await expect(link).not.toBeFocused();
    // With the body as the active element no control holds focus.
    expect(await frame.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
