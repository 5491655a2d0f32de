import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './audioHelpers';
import { openApp } from './helpers';

/** The longest fade allowed under the user's "reduce motion" setting. */
const SHORT_FADE_MS = 100;

/**
 * Watches every frame for animations and transitions (the toolkit's, ours, the browser's) and
 * keeps the longest one seen, with what moved. Spinners that turn forever count too.
 */
async function watchMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { longest: 0, longestFinite: 0, what: '' };
    (window as unknown as { motionSeen: typeof seen }).motionSeen = seen;
    const look = () => {
      for (const animation of document.getAnimations()) {
        const timing = animation.effect?.getComputedTiming();
        // The end time includes delays and repeats: 300 ms run twice after a 50 ms delay counts as
        // 650, and an endless spinner as Infinity.
        const length = Number(timing?.endTime ?? 0);
        if (length !== Infinity) seen.longestFinite = Math.max(seen.longestFinite, length);
        // After an endless animation nothing is longer, so `what` keeps naming the first one seen,
        // while `longestFinite` goes on growing.
        if (length > seen.longest) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          const name =
            animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : animation instanceof CSSAnimation
                ? `animation ${animation.animationName}`
                : 'script animation';
          seen.longest = length;
          seen.what = `${name} on ${target?.className.toString() ?? '?'}`;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

interface MotionSeen {
  readonly longest: number;
  /** The longest that ends: a menu's grow, a ripple, not a spinner. */
  readonly longestFinite: number;
  readonly what: string;
}

function longestMotion(page: Page): Promise<MotionSeen> {
  // Playwright carries Infinity across from the page as it is, where plain JSON would turn it into
  // null.
  return page.evaluate(() => (window as unknown as { motionSeen: MotionSeen }).motionSeen);
}

/** A couple of frames, so what a step started has been seen. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)));
      }),
  );
}

async function closeWithEscape(page: Page, modal: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits out the closing animation, so the watcher sees it and the modal no longer covers the
  // next button.
  await expect(modal).toBeHidden();
}

/** Opens and closes everything on the player that moves: menus, the sheet, the list, a snack bar. */
async function moveEverything(page: Page): Promise<void> {
  // Focus by keyboard: the focus ripple pulses for as long as a button keeps focus.
  await page.getByRole('button', { name: 'Sleep timer' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await frames(page);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await frames(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await frames(page);

  await page.getByRole('button', { name: 'Track list' }).click();
  await frames(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await frames(page);

  await page.getByRole('button', { name: /playback speed/ }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await frames(page);
  await closeWithEscape(page, menu);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await frames(page);
  await closeWithEscape(page, sheet);

  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  await expect(menu).toBeVisible();
  await frames(page);
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  // In a browser the track is saved as a file, and a snack bar comes in to say so.
  await expect(page.getByRole('status')).toContainText('Saved');
  await frames(page);
}

test.describe('under the "reduce motion" setting', () => {
  test('nothing on the dashboard or the player moves for longer than a short fade', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchMotion(page);
    await openPlayer(page);
    await moveEverything(page);
    const { longest, what } = await longestMotion(page);
    expect(longest, what).toBeLessThanOrEqual(SHORT_FADE_MS);
  });

  test('a pressed card draws no ripple', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const card = page.getByRole('button', { name: 'Privacy Policy' });
    await card.hover();
    await page.mouse.down();
    const ripples = card.locator('.MuiTouchRipple-root');
    await expect(ripples).toHaveCount(1);
    expect(await ripples.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    await page.mouse.up();
  });
});

test.describe('without the setting', () => {
  test('the same steps animate as before', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await watchMotion(page);
    await openPlayer(page);
    await moveEverything(page);
    const { longestFinite } = await longestMotion(page);
    expect(longestFinite).toBeGreaterThan(SHORT_FADE_MS);
  });
});
