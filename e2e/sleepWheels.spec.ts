/*
 * Checks that the faded numbers above and below the picked value on each sleep wheel stay
 * readable. The sheet's background is parsed once as the ground; each row's text colour is blended
 * into it by the row's painted opacity, and the blend and the ground go through luminance into a
 * contrast ratio. Colours are read only after the animations settle, since a half-faded row would
 * give a passing value of the moment.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openPlayer } from './audioHelpers';
import { animationsSettled, paintedOpacity } from './helpers';

type Rgb = readonly [number, number, number];

/**
 * Takes computed colours with whole-number channels; an alpha part is ignored, and any other
 * notation throws.
 */
function parseRgb(css: string): Rgb {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!parts) throw new Error(`Not an rgb colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter first, so argument order doesn't matter: white and black give 1.05 /
  // 0.05 = 21, equal colours 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour the text is painted in: its colour, faded by every opacity over the ground. */
async function paintedText(row: Locator, ground: Rgb): Promise<Rgb> {
  const color = parseRgb(await row.evaluate((el) => getComputedStyle(el).color));
  const opacity = await paintedOpacity(row);
  // Black at opacity 0.6 on white gives 0 * 0.6 + 255 * 0.4 = 102 per channel.
  const mix = (i: 0 | 1 | 2) => Math.round(color[i] * opacity + ground[i] * (1 - opacity));
  return [mix(0), mix(1), mix(2)];
}

test('the sleep wheels\u2019 neighbouring numbers read at 4.5:1 or more against the sheet', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  const ground = parseRgb(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor));
  const wheels = sheet.getByRole('spinbutton');
  await expect(wheels).toHaveCount(3);
  for (const wheel of await wheels.all()) {
    // The value above and the value below the picked one.
    for (const row of [wheel.locator(':scope > *').first(), wheel.locator(':scope > *').last()]) {
      const ratio = contrast(await paintedText(row, ground), ground);
      expect(ratio, await row.innerText()).toBeGreaterThanOrEqual(4.5);
    }
  }
});
