import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './audioHelpers';
import {
  appBarTitle,
  appTakenOver,
  dashboardList,
  openAbout,
  openApp,
  openPolicy,
} from './helpers';

/**
 * The speed button stands for the whole player page: its visibility tells that the player is on
 * top, and one test also clicks it to open the menu.
 */
function playerShown(page: Page): Locator {
  return page.getByRole('button', { name: 'Change playback speed' });
}

/**
 * Presses the app's own button, where page.goBack() drives the browser's history. The exact match
 * matters: by default a name matches any part in any case, so "Back" would also find "Change
 * playback speed".
 */
async function appBarBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Back on the dashboard leaves the app for the page the browser showed before it. */
async function expectBackLeavesApp(page: Page): Promise<void> {
  // Waits for the dashboard first, so that the Back below starts from there and not from a page
  // that is still closing.
  await expect(dashboardList(page)).toBeVisible();
  await page.goBack();
  // A new Playwright page starts on about:blank, the entry just before the app. With one entry too
  // many, this single Back would stay inside the app. page.url() does not wait by itself, hence
  // the poll.
  await expect.poll(() => page.url()).toBe('about:blank');
}

interface ModalCase {
  readonly name: string;
  /**
   * Both members take the page as an argument because the table is built while the tests are being
   * collected, before any test has a page.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly modal: (page: Page) => Locator;
}

const modals: readonly ModalCase[] = [
  {
    name: 'the sleep-timer sheet',
    open: (page) => page.getByRole('button', { name: 'Sleep timer' }).click(),
    modal: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
  },
  {
    name: 'the speed menu',
    open: (page) => page.getByRole('button', { name: 'Change playback speed' }).click(),
    modal: (page) => page.getByRole('menu'),
  },
  {
    name: 'the track list',
    open: (page) => page.getByRole('button', { name: 'Track list' }).click(),
    modal: (page) => page.getByRole('list', { name: 'Tracks' }),
  },
  {
    name: 'the set-as menu',
    open: (page) => page.getByRole('button', { name: 'Set as', exact: true }).click(),
    modal: (page) => page.getByRole('menu'),
  },
];

test.describe('Back with a modal open on the player', () => {
  test.beforeEach(async ({ page }) => {
    await openPlayer(page);
  });

  for (const { name, open, modal } of modals) {
    test.describe(name, () => {
      test(`Back closes ${name} and stays; the next Back returns to the dashboard`, async ({
        page,
      }) => {
        await open(page);
        await expect(modal(page)).toBeVisible();
        await page.goBack();
        await expect(modal(page)).toBeHidden();
        await expect(playerShown(page)).toBeVisible();
        await expect(dashboardList(page)).toBeHidden();
        await page.goBack();
        await expect(dashboardList(page)).toBeVisible();
        await expect(playerShown(page)).toBeHidden();
      });

      test(`Escape closes ${name}; then one Back returns to the dashboard`, async ({ page }) => {
        await open(page);
        await expect(modal(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(modal(page)).toBeHidden();
        await expect(playerShown(page)).toBeVisible();
        await page.goBack();
        await expect(dashboardList(page)).toBeVisible();
        await expectBackLeavesApp(page);
      });
    });
  }
});

test('the app bar Back leaves the player in one tap, track list open or not', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
  await appBarBack(page);
  await expect(dashboardList(page)).toBeVisible();
  await expect(playerShown(page)).toBeHidden();
  // Nothing of the list is left in the history: the next Back leaves the app.
  await expectBackLeavesApp(page);
});

test.describe('Back and the history', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('the app bar Back keeps working when the web view page tries to add history entries', async ({
    page,
  }) => {
    await openPolicy(page);
    const view = page.getByTitle('Privacy Policy', { exact: true }).filter({ visible: true });
    const framed = view.contentFrame();
    await expect(framed.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    // The page adds entries of its own, and a frame of its own whose every step would be an
    // entry of the browser's history that only moves that frame.
    await framed.locator('body').evaluate(async () => {
      history.pushState(null, '');
      const nested = document.createElement('iframe');
      nested.name = 'nested';
      nested.srcdoc = '<script>history.pushState(null, ""); history.pushState(null, "");</script>';
      document.body.append(nested);
      await new Promise((done) => setTimeout(done, 500));
    });
    expect(page.frames().find((frame) => frame.name() === 'nested')).toBeUndefined();
    expect(await entries()).toBe(before);
    await appBarBack(page);
    await expect(dashboardList(page)).toBeVisible();
    await openAbout(page);
    await appBarBack(page);
    await expect(dashboardList(page)).toBeVisible();
    await expectBackLeavesApp(page);
  });

  test('Forward shows the page again, and the next Back is one page', async ({ page }) => {
    await openAbout(page);
    await page.goBack();
    await expect(dashboardList(page)).toBeVisible();
    await page.goForward();
    await expect(appBarTitle(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(dashboardList(page)).toBeVisible();
    await expectBackLeavesApp(page);
  });

  test('Forward onto a closed menu moves nothing, and the next Back is one page', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Furrowline Listen Now' }).click();
    await expect(playerShown(page)).toBeVisible();
    await playerShown(page).click();
    await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    await page.goForward();
    await expect(playerShown(page)).toBeVisible();
    await expect(page.getByRole('menu')).toBeHidden();
    await page.goBack();
    await expect(dashboardList(page)).toBeVisible();
    await expectBackLeavesApp(page);
  });

  test('after a reload on a deeper page, every Back is one step', async ({ page }) => {
    await openAbout(page);
    await openAbout(page);
    await page.reload();
    await expect(dashboardList(page)).toBeVisible();
    await appTakenOver(page);
    await openAbout(page);
    await page.goBack();
    await expect(dashboardList(page)).toBeVisible();
    await expectBackLeavesApp(page);
  });

  test('a quick double tap on Back pops two pages and no more', async ({ page }) => {
    // Every About page in the stack, the one shown and those under it: each tap on About
    // waits for its own page, since the title of the one before is already there.
    const aboutPages = page.getByRole('heading', { level: 1, name: 'About', includeHidden: true });
    for (const count of [1, 2, 3]) {
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(aboutPages).toHaveCount(count);
      await expect(appBarTitle(page, 'About')).toBeVisible();
    }
    const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    if (!back) throw new Error('No Back button on screen');
    await page.mouse.dblclick(back.x + back.width / 2, back.y + back.height / 2);
    await expect(aboutPages).toHaveCount(1);
    await expect(appBarTitle(page, 'About')).toBeVisible();
    await appBarBack(page);
    await expect(dashboardList(page)).toBeVisible();
    await openAbout(page);
    await appBarBack(page);
    await expectBackLeavesApp(page);
  });
});
