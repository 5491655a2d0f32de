/*
 * Checks in a real browser that keyboard focus is visible on the app's controls and that pointer
 * focus draws no ring. The keyboard tests walk the page with Tab and gather a stop for each
 * control: its ring width and a picture while focused, then a second picture once the next Tab has
 * moved focus away. The stops are then judged together, by ring width and by whether the two
 * pictures differ. The pointer tests measure just the ring on whatever holds focus after a click.
 * Both ways wait for animations to settle before measuring, since a half-finished transition would
 * spoil widths and pictures alike.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { adDialog, AUDIO_CARD, openWithAds, shownBanners } from './adsHelpers';
import { openPlayer } from './audioHelpers';
import { animationsSettled, openApp } from './helpers';

/** Room around a control's box for a ring drawn outside it. */
const MARGIN = 5;

interface Stop {
  readonly name: string;
  /** The widest line of the ring on the control, its slider thumb or its card, in px. */
  readonly ring: number;
  /** Whether the control looks the same with keyboard focus as without. */
  readonly looksTheSame: boolean;
}

/** What shows the ring: a slider's thumb, a card around its button, or the control itself. */
function shownPart(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // The callback runs in the browser and cannot see this module's constants, so the margin goes in
  // as an argument.
  return control.evaluate((el, margin) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const thumb = el.closest('.MuiSlider-root')?.querySelector('.MuiSlider-thumb');
    const parent = el.parentElement;
    // The parent counts as a card only if its width and height equal the control's exactly; a
    // larger wrapper would bring unrelated parts of the page into the picture.
    const card =
      parent && box(parent).width === box(el).width && box(parent).height === box(el).height
        ? parent
        : null;
    const r = box(thumb ?? card ?? el);
    // The clip is kept inside the viewport. A box at left 2 and 40 wide would start at -3, so x
    // becomes 0 and the width 50.
    const x = Math.max(0, r.left - margin);
    const y = Math.max(0, r.top - margin);
    return {
      x,
      y,
      width: Math.min(window.innerWidth - x, r.width + 2 * margin),
      height: Math.min(window.innerHeight - y, r.height + 2 * margin),
    };
  }, MARGIN);
}

async function picture(page: Page, control: Locator): Promise<Buffer> {
  // The pictures are compared byte for byte, so a running animation or a blinking caret would pass
  // for a focus style.
  return page.screenshot({ clip: await shownPart(control), animations: 'disabled', caret: 'hide' });
}

/** The widest solid line (outline or unblurred shadow ring) on the control, thumb or card. */
function ringWidth(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    const parts = [
      el,
      el.closest('.MuiSlider-root')?.querySelector('.MuiSlider-thumb'),
      el.parentElement,
    ];
    return Math.max(
      0,
      ...parts
        .filter((p): p is Element => p != null)
        .map((p) => {
          const style = getComputedStyle(p);
          const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
          // A computed shadow lists x offset, y offset, blur and spread after its colour. "0px 0px
          // 0px 3px" counts as a ring of 3, while a drop shadow such as "0px 2px 4px 0px" is left
          // out for its offset and blur. Without a match, the outline alone decides.
          const rings = [...style.boxShadow.matchAll(/(\S+)px (\S+)px (\S+)px (\S+)px/g)]
            .filter((m) => m[1] === '0' && m[2] === '0' && m[3] === '0')
            .map((m) => Number(m[4]));
          return Math.max(outline, ...rings);
        }),
    );
  });
}

/** The ring on whatever has focus now (a control that may have just renamed itself). */
async function ringOnFocused(page: Page): Promise<number> {
  // A locator looks its element up anew at each use, so one by name would lose a button that
  // turned from Pause into Play. A temporary attribute holds on to the element itself.
  const mark = await page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    el.setAttribute('data-focused-now', '');
    return true;
  });
  expect(mark, 'something has focus').toBe(true);
  const focused = page.locator('[data-focused-now]');
  const ring = await ringWidth(focused);
  // The mark must go before the next call, or two elements could match and the strict locator
  // would throw.
  await focused.evaluate((el) => {
    el.removeAttribute('data-focused-now');
  });
  return ring;
}

/**
 * Tabs through the page until focus comes round to a control seen before, and compares each
 * stop with keyboard focus to the same control once focus has moved on to the next.
 */
async function tabThrough(page: Page, limit = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The stop whose second picture is still to come; it is recorded one Tab later, when focus has
  // left it.
  let previous: { control: Locator; name: string; ring: number; focused: Buffer } | null = null;
  // With three controls, four presses give three stops: the fourth records the third control and
  // then meets the first one's mark. As recording lags one press behind, a limit of 6 yields at
  // most 5 stops.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    await animationsSettled(page);
    // This comes before the check for a marked control, otherwise the last stop of the round would
    // be lost.
    if (previous) {
      const unfocused = await picture(page, previous.control);
      stops.push({
        name: previous.name,
        ring: previous.ring,
        looksTheSame: previous.focused.equals(unfocused),
      });
      previous = null;
    }
    // Answers null for a control seen before, an empty string when nothing has focus, and
    // otherwise the new mark. The marks stay in the page, so a second walk over the same page
    // would end at the first marked control.
    const mark = await page.evaluate((n) => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      if (el.hasAttribute('data-tab-stop')) return null;
      el.setAttribute('data-tab-stop', String(n));
      return String(n);
    }, i);
    if (mark === null) break;
    if (mark === '') continue;
    const control = page.locator(`[data-tab-stop="${mark}"]`);
    const name =
      (await control.getAttribute('aria-label')) ?? (await control.innerText()).slice(0, 40);
    // Both measurements belong here, while the control still has focus; the next Tab takes it
    // away.
    previous = {
      control,
      name,
      ring: await ringWidth(control),
      focused: await picture(page, control),
    };
  }
  return stops;
}

function expectEveryStopShowsFocus(stops: readonly Stop[], atLeast: number): void {
  // Without a minimum, a walk that found no controls would pass, as the loop below would have
  // nothing to check.
  expect(stops.length).toBeGreaterThanOrEqual(atLeast);
  for (const stop of stops) {
    // Soft checks let the loop go on, so one run names all the stops that fail.
    expect.soft(stop.looksTheSame, `${stop.name} looks the same with focus`).toBe(false);
    expect.soft(stop.ring, `the ring on ${stop.name}`).toBeGreaterThanOrEqual(2);
  }
}

test.describe('keyboard focus shows a ring on every control', () => {
  test('on the dashboard', async ({ page }) => {
    await openApp(page);
    const stops = await tabThrough(page);
    expectEveryStopShowsFocus(stops, 12);
  });

  test('on the player', async ({ page }) => {
    await openPlayer(page);
    // While a track plays the seek bar moves, and its two pictures would differ even without a
    // focus style.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const stops = await tabThrough(page);
    expect(stops.map((s) => s.name)).toContain('Seek');
    expectEveryStopShowsFocus(stops, 8);
  });

  test('on the rows of the open track list', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list' }).click();
    await animationsSettled(page);
    const stops = await tabThrough(page);
    expect(stops.map((s) => s.name)).toContain('Rain Shower 3 - Venmora Apps');
    expectEveryStopShowsFocus(stops, 15);
  });

  test('on the banner and the interstitial', async ({ page }) => {
    await openWithAds(page);
    const banner = shownBanners(page);
    await banner.focus();
    // Leaving the banner and coming back by keys makes this keyboard focus, not focus set by a
    // script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(banner).toBeFocused();
    expect(await ringWidth(banner)).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: AUDIO_CARD }).click();
    const ad = adDialog(page);
    await expect(ad).toBeVisible();
    await animationsSettled(page);
    const inAd = await tabThrough(page, 6);
    expect(inAd.map((s) => s.name)).toEqual(expect.arrayContaining(['Close ad', 'Install']));
    expectEveryStopShowsFocus(inAd, 3);
  });
});

test.describe('a touch or a click shows no ring', () => {
  test('on the player buttons and the seek bar', async ({ page }) => {
    await openPlayer(page);
    // The order matters: clicking Pause turns the button into Play, which the second locator then
    // finds.
    for (const control of [
      page.getByRole('button', { name: 'Pause', exact: true }),
      page.getByRole('button', { name: 'Play', exact: true }),
      page.getByRole('button', { name: 'Track list' }),
    ]) {
      await control.click();
      await animationsSettled(page);
      expect(await ringOnFocused(page)).toBe(0);
    }
    const thumb = await page.getByRole('slider').boundingBox();
    if (!thumb) throw new Error('The seek bar is not on screen');
    // A real mouse press at the middle of the slider's box, as focus set by script would not show
    // what a click does.
    await page.mouse.click(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await expect(page.getByRole('slider')).toBeFocused();
    expect(await ringOnFocused(page)).toBe(0);
  });
});
