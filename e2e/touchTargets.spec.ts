import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './audioHelpers';
import { animationsSettled, APP_TITLE, openApp } from './helpers';

const ROLES = [
  'button',
  'link',
  'menuitem',
  'menuitemradio',
  'spinbutton',
  'checkbox',
  'tab',
  'option',
] as const;

/**
 * Half the side of the square a finger must be able to hit, less a pixel at the rim (hit
 * testing rounds to whole pixels).
 */
const REACH = 48 / 2 - 1;

interface Miss {
  readonly control: string;
  readonly x: number;
  readonly y: number;
  readonly hit: string;
}

/**
 * Taps (by hit testing) the corners, the edge middles and the middle of the 48 × 48 square
 * centred on the control. Each must land on the control itself. Controls whose square is not
 * wholly on screen are left out.
 */
async function missesOf(control: Locator): Promise<Miss[] | 'off screen'> {
  const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
  return control.evaluate(
    (el, { reach, name }) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const fits =
        cx - reach >= 0 &&
        cy - reach >= 0 &&
        cx + reach <= window.innerWidth &&
        cy + reach <= window.innerHeight;
      if (!fits) return 'off screen' as const;
      // A control partly scrolled out of a list is not fully on screen either.
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (box.top < clip.top || box.bottom > clip.bottom) return 'off screen' as const;
      }
      const misses: Miss[] = [];
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !(hit === el || el.contains(hit))) {
            const what = hit
              ? `${hit.tagName.toLowerCase()} "${(hit.getAttribute('aria-label') ?? hit.textContent).slice(0, 30)}"`
              : 'nothing';
            misses.push({ control: name, x: cx + dx, y: cy + dy, hit: what });
          }
        }
      }
      return misses;
    },
    { reach: REACH, name },
  );
}

/** Checks every control the user can reach on the screen; returns how many were checked. */
async function expectAllTouchable(page: Page): Promise<number> {
  // Let menus and sheets finish moving in before measuring.
  await animationsSettled(page);
  let checked = 0;
  const misses: Miss[] = [];
  for (const role of ROLES) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const result = await missesOf(control);
      if (result === 'off screen') continue;
      checked += 1;
      misses.push(...result);
    }
  }
  expect(misses).toEqual([]);
  return checked;
}

const screens: [string, (page: Page) => Promise<void>, number][] = [
  ['the dashboard', openApp, 3],
  [
    'the dashboard with the now-playing bar',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
    },
    // The dashboard's, and the bar's two.
    5,
  ],
  ['the player', openPlayer, 8],
  [
    'the player with its track list open',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(page.getByRole('button', { name: /Wind Chimes 1/ })).toBeVisible();
    },
    10,
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
    11,
  ],
  [
    'the speed menu',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Change playback speed' }).click();
      await expect(page.getByRole('menuitemradio')).toHaveCount(8);
    },
    8,
  ],
  [
    'the set-as menu',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Set as', exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(3);
    },
    3,
  ],
  [
    'the About page',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    },
    3,
  ],
  [
    'the privacy policy',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    },
    2,
  ],
];

test.describe('every control can be touched over at least 48 × 48 px', () => {
  for (const [screen, open, atLeast] of screens) {
    test.describe(screen, () => {
      test(`on ${screen}`, async ({ page }) => {
        await open(page);
        expect(await expectAllTouchable(page)).toBeGreaterThanOrEqual(atLeast);
      });
    });
  }

  test('without changing how the app-bar buttons are drawn', async ({ page }) => {
    await openPlayer(page);
    for (const name of ['Back', 'Set as', 'About']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      // The icon with 8 px around it: 34 for the back arrow of this bar, 24 for the actions.
      expect(box?.height).toBe(name === 'Back' ? 50 : 40);
    }
    await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  });
});
