/*
 * Measures how the About page shares out its height on a tall and on a short screen. A test opens
 * About at a chosen viewport height, takes one set of positions from the browser, and checks the
 * gaps that follow from them. Positions are relative to the top of the scrolled content, so they
 * compare directly with the box's own heights.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** Where the About page's blocks lie in its scrolling box, in content coordinates. */
interface AboutLayout {
  readonly companyBottom: number;
  readonly buttonTop: number;
  readonly paragraphBottom: number;
  readonly contentBottom: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly overflowY: string;
}

async function openAboutAt(page: Page, height: number): Promise<void> {
  // The size is set before the app loads, so the first layout is already made for this height.
  await page.setViewportSize({ width: 412, height });
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
}

async function layoutOf(page: Page): Promise<AboutLayout> {
  const paragraph = page.getByRole('paragraph').filter({ hasText: /hello@venmora-apps\.com$/ });
  const company = page.getByText('Venmora Apps', { exact: true });
  const button = page.getByRole('button', { name: "DEVELOPER'S PAGE" });
  // These boxes are in viewport coordinates and are converted later, inside `evaluate`. Nothing
  // may scroll between the two measurements, or the button and the paragraph would be placed
  // against different origins.
  const [companyBox, buttonBox] = await Promise.all([company.boundingBox(), button.boundingBox()]);
  if (!companyBox || !buttonBox) throw new Error('About is not laid out');
  return paragraph.evaluate(
    (el, boxes) => {
      let box = el.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'scroll') box = box.parentElement;
      if (!box || !el.parentElement) throw new Error('No scrolling box around About');
      // Content coordinates: independent of how far the box has scrolled.
      const origin = box.getBoundingClientRect().top - box.scrollTop;
      // With the box's top at 56 and 100 scrolled, `origin` is -44, so an element at 200 in the
      // viewport lies at 244 in the content.
      return {
        companyBottom: boxes.companyBottom - origin,
        buttonTop: boxes.buttonTop - origin,
        paragraphBottom: el.getBoundingClientRect().bottom - origin,
        contentBottom: el.parentElement.getBoundingClientRect().bottom - origin,
        scrollHeight: box.scrollHeight,
        clientHeight: box.clientHeight,
        overflowY: getComputedStyle(box).overflowY,
      };
    },
    { companyBottom: companyBox.y + companyBox.height, buttonTop: buttonBox.y },
  );
}

/** The fixed gaps: 8 above the button; 32, 8 and 10 below the paragraph. */
const FIXED_ABOVE = 8;
const FIXED_BELOW = 32 + 8 + 10;

test('on a tall screen the spare height goes 1 : 4 above the button and below the text', async ({
  page,
}) => {
  await openAboutAt(page, 915);
  const layout = await layoutOf(page);
  const above = layout.buttonTop - layout.companyBottom - FIXED_ABOVE;
  const below = layout.contentBottom - layout.paragraphBottom - FIXED_BELOW;
  // The lower bound keeps the ratio meaningful: with hardly any spare height the division would
  // run on rounding errors or zero. With 300 spare, 60 would go above and 240 below, which gives
  // 4.
  expect(above).toBeGreaterThan(40);
  expect(below / above).toBeCloseTo(4, 1);
  // The content fills the visible height exactly: nothing to scroll.
  expect(layout.scrollHeight).toBe(layout.clientHeight);
  expect(layout.contentBottom).toBeCloseTo(layout.clientHeight, 0);
});

test('on a short screen the gaps shrink to their fixed sizes and the whole page scrolls', async ({
  page,
}) => {
  await openAboutAt(page, 420);
  const layout = await layoutOf(page);
  expect(layout.buttonTop - layout.companyBottom).toBeCloseTo(FIXED_ABOVE, 0);
  expect(layout.contentBottom - layout.paragraphBottom).toBeCloseTo(FIXED_BELOW, 0);
  expect(layout.scrollHeight).toBeGreaterThan(layout.clientHeight);
  // The scrollbar stays, and scrolling brings the end of the text into view.
  expect(layout.overflowY).toBe('scroll');
  const paragraph = page.getByRole('paragraph').filter({ hasText: /hello@venmora-apps\.com$/ });
  await paragraph.scrollIntoViewIfNeeded();
  await expect(paragraph).toBeInViewport({ ratio: 1 });
});
