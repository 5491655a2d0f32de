import { expect, test, type Locator, type Page } from '@playwright/test';
import { adDialog, AUDIO_CARD, openWithAds, tapIntoAd } from './adsHelpers';
import { openPlayer } from './audioHelpers';
import { animationsSettled } from './helpers';
import { boxOf, contrast, pixelAt, pixelsIn, shoot, type Rgb, type Shot } from './pixels';

// What a control's outline or symbol needs against what is around it.
const LEAST = 3;

/**
 * How well the drawing stands out: the element's pictures shot with and without `drawing`
 * (hidden), and the strongest contrast of a pixel that changed against the same pixel behind.
 */
async function drawingContrast(page: Page, area: Locator, drawing: Locator): Promise<number> {
  const box = await boxOf(area);
  const shown = await shoot(page, box);
  await drawing.evaluateAll((els) => {
    els.forEach((el) => {
      (el as HTMLElement).style.visibility = 'hidden';
    });
  });
  const behind = await shoot(page, box);
  await drawing.evaluateAll((els) => {
    els.forEach((el) => {
      (el as HTMLElement).style.removeProperty('visibility');
    });
  });
  const before = pixelsIn(shown);
  const after = pixelsIn(behind);
  let best = 1;
  before.forEach((pixel, i) => {
    const under = after[i];
    if (under) best = Math.max(best, contrast(pixel, under));
  });
  return best;
}

/** The colour most pixels of the shot have. */
function commonest(shot: Shot): Rgb {
  const counts = new Map<string, { rgb: Rgb; n: number }>();
  for (const pixel of pixelsIn(shot)) {
    const key = pixel.join(',');
    const seen = counts.get(key) ?? { rgb: pixel, n: 0 };
    seen.n++;
    counts.set(key, seen);
  }
  return [...counts.values()].sort((a, b) => b.n - a.n)[0]?.rgb ?? [0, 0, 0];
}

/** The box of the element's text itself (not of the element), a pixel inside its edges. */
function glyphsBox(element: Locator) {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x + 1, y: r.y + 1, width: r.width - 2, height: r.height - 2 };
  });
}

/**
 * How well the text in the shot reads: its commonest colour is the ground; the strongest
 * contrast to it of a colour that fills a few pixels (a glyph's solid part) counts.
 */
function textContrast(shot: Shot): number {
  const ground = commonest(shot);
  const counts = new Map<string, number>();
  let best = 1;
  for (const pixel of pixelsIn(shot)) {
    const key = pixel.join(',');
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    if (n >= 4) best = Math.max(best, contrast(ground, pixel));
  }
  return best;
}

/**
 * How well the control's shape shows: at the middle of each side, the strongest contrast of a
 * pixel on its edge (up to 3 px in) against the page 4 px outside it. The weakest side counts.
 */
async function edgeContrast(page: Page, control: Locator): Promise<number> {
  const box = await boxOf(control);
  const margin = 6;
  const shot = await shoot(page, {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  });
  const w = box.width + 2 * margin;
  const h = box.height + 2 * margin;
  const sides = [
    { x: margin, y: h / 2, dx: 1, dy: 0 },
    { x: w - margin - 1, y: h / 2, dx: -1, dy: 0 },
    { x: w / 2, y: margin, dx: 0, dy: 1 },
    { x: w / 2, y: h - margin - 1, dx: 0, dy: -1 },
  ];
  return Math.min(
    ...sides.map(({ x, y, dx, dy }) => {
      const outside = pixelAt(shot, x - 4 * dx, y - 4 * dy);
      let best = 1;
      for (let k = -1; k <= 3; k++) {
        best = Math.max(best, contrast(outside, pixelAt(shot, x + k * dx, y + k * dy)));
      }
      return best;
    }),
  );
}

test.describe('under forced colours', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('the player draws its controls and its ring in colours that stand out', async ({ page }) => {
    await openPlayer(page);
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    const controls: [string, Locator][] = [
      ['Pause', pause],
      ['Previous', page.getByRole('button', { name: 'Previous', exact: true })],
      ['Next', page.getByRole('button', { name: 'Next', exact: true })],
      ['Track list', page.getByRole('button', { name: 'Track list', exact: true })],
    ];
    const seen: Record<string, number> = {};
    for (const [name, control] of controls) {
      seen[name] = await drawingContrast(page, control, control.locator('svg'));
    }
    // The ring is drawn around Play/Pause, on the same spot.
    const ring = pause.locator('xpath=..').locator('[aria-hidden="true"]').first();
    await expect(ring).toBeVisible();
    seen.ring = await drawingContrast(page, ring, ring.locator('svg'));
    // The toggle stays readable while it shows the open list as pressed.
    const toggle = page.getByRole('button', { name: 'Track list', exact: true });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await animationsSettled(page);
    seen['Track list, pressed'] = await drawingContrast(page, toggle, toggle.locator('svg'));
    for (const [name, ratio] of Object.entries(seen)) {
      expect(ratio, `${name}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(LEAST);
    }
  });

  test('the track list marks the current track and shows which row has focus', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list', exact: true }).click();
    const list = page.getByRole('list', { name: 'Tracks' });
    const rows = list.getByRole('button');
    const current = list.locator('[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toBeVisible();
    const other = rows.nth(1);
    await expect(other).not.toHaveAttribute('aria-current', 'true');
    await expect(other).toBeVisible();

    const currentLook = commonest(await shoot(page, await boxOf(current)));
    const otherLook = commonest(await shoot(page, await boxOf(other)));
    expect(
      contrast(currentLook, otherLook),
      `current ${currentLook.join(',')} against ${otherLook.join(',')}`,
    ).toBeGreaterThanOrEqual(LEAST);

    // Its name stays readable on the mark: the glyphs stand out from the row's own colour.
    const title = current.getByText(/ - Venmora Apps$/);
    const readable = textContrast(await shoot(page, await glyphsBox(title)));
    expect(readable, `current row's text: ${readable.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);

    // A keyboard user's focus on a row that is not the current one.
    const plain = await shoot(page, await boxOf(other));
    await page.keyboard.press('Shift');
    await other.focus();
    await expect(other).toBeFocused();
    const focused = await shoot(page, await boxOf(other));
    const before = pixelsIn(plain);
    const changed = pixelsIn(focused).filter((pixel, i) => {
      const was = before[i];
      return was !== undefined && contrast(pixel, was) >= LEAST;
    }).length;
    // At least a ring of one pixel around the row must change, and clearly.
    const box = await boxOf(other);
    expect(changed).toBeGreaterThanOrEqual(2 * (box.width + box.height) - 8);
  });

  test("the interstitial's Install and close controls keep their shapes", async ({ page }) => {
    await openWithAds(page);
    await tapIntoAd(page, AUDIO_CARD);
    const ad = adDialog(page);
    for (const name of ['Install', 'Close ad']) {
      const control = ad.getByRole('button', { name, exact: true });
      const ratio = await edgeContrast(page, control);
      expect(ratio, `${name}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(LEAST);
    }
    const close = ad.getByRole('button', { name: 'Close ad', exact: true });
    const ratio = await drawingContrast(page, close, close.locator('svg'));
    expect(ratio, `close symbol: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(LEAST);
  });
});
