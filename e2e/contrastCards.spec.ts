import { expect, test, type Locator, type Page } from '@playwright/test';
import { CARD_NAMES, dashboardList, openApp } from './helpers';
import { contrast, pixelsIn, shoot, type Rgb } from './pixels';

// A title is large text (3:1 is enough for it); a subtitle must reach the full 4.5:1.
const TITLE_MIN = 3;
const SUBTITLE_MIN = 4.5;

interface TextOnCard {
  readonly text: string;
  /** The text's own line boxes, in page pixels. */
  readonly box: { x: number; y: number; width: number; height: number };
  /** The text's colour as [r, g, b], 0 to 255. */
  readonly rgb: Rgb;
}

interface Measure {
  readonly min: number;
  readonly below: number;
  readonly pixels: number;
}

/** Every piece of text on the card, with its box and colour. */
function textsOn(card: Locator): Promise<TextOnCard[]> {
  return card.evaluate((root) => {
    const found: TextOnCard[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (text === '' || !holder) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const rgb = /rgba?\((\d+), (\d+), (\d+)/.exec(getComputedStyle(holder).color);
      if (!rgb) throw new Error(`No colour for "${text}"`);
      found.push({
        text,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        rgb: [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])],
      });
    }
    return found;
  });
}

/** The text's contrast against each pixel behind it, with the text itself taken away. */
async function measureBehind(page: Page, card: Locator, item: TextOnCard): Promise<number[]> {
  await card.evaluate((root) => {
    root.querySelectorAll<HTMLElement>('*').forEach((el) => {
      el.style.setProperty('color', 'transparent', 'important');
    });
  });
  const shot = await shoot(page, item.box);
  await card.evaluate((root) => {
    root.querySelectorAll<HTMLElement>('*').forEach((el) => el.style.removeProperty('color'));
  });
  return pixelsIn(shot).map((pixel) => contrast(item.rgb, pixel));
}

function summary(ratios: number[], least: number): Measure {
  return {
    min: Math.round(Math.min(...ratios) * 100) / 100,
    below: ratios.filter((r) => r < least).length,
    pixels: ratios.length,
  };
}

test('every card text reads against each pixel of its picture behind it', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  const cards = dashboardList(page).getByRole('listitem');
  await expect(cards).toHaveCount(CARD_NAMES.length);
  const failures: string[] = [];
  let measured = 0;
  for (let i = 0; i < CARD_NAMES.length; i++) {
    const card = cards.nth(i);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Its picture loads once the card comes near.
    await expect
      .poll(() =>
        card
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const texts = await textsOn(card);
    expect(texts.length, `texts on ${String(CARD_NAMES[i])}`).toBeGreaterThan(0);
    for (const [k, item] of texts.entries()) {
      const least = k === 0 ? TITLE_MIN : SUBTITLE_MIN;
      const result = summary(await measureBehind(page, card, item), least);
      measured++;
      if (result.below > 0) {
        failures.push(
          `"${item.text}" on card ${String(i + 1)}: ${String(result.below)} of ${String(result.pixels)} pixels under ${String(least)}:1 (lowest ${String(result.min)}:1)`,
        );
      }
    }
  }
  // Twelve titles and the eleven subtitles (the policy card has none).
  expect(measured).toBe(23);
  expect(failures).toEqual([]);
});
