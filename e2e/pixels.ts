import type { Locator, Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** A picture of part of the page, pixel by pixel. */
export interface Shot {
  readonly width: number;
  readonly height: number;
  /** RGBA, four numbers a pixel, row by row. */
  readonly data: readonly number[];
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function pixelAt(shot: Shot, x: number, y: number): Rgb {
  const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
  return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
}

/** Every pixel of the shot, in order. */
export function pixelsIn(shot: Shot): Rgb[] {
  const out: Rgb[] = [];
  for (let i = 0; i < shot.data.length; i += 4) {
    out.push([shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0]);
  }
  return out;
}

/** A screenshot of the page's area, decoded by the browser itself. */
export async function shoot(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Shot> {
  const rounded = {
    x: Math.floor(clip.x),
    y: Math.floor(clip.y),
    width: Math.ceil(clip.width),
    height: Math.ceil(clip.height),
  };
  const png = await page.screenshot({ clip: rounded, animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/** The element's box on the page; it must be on screen. */
export async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box;
}
