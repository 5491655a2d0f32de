/*
 * Checks the colour helpers on ARGB numbers, table by table: CSS text, the alpha byte, a changed
 * opacity, luminance and the light or dark choice. The helpers keep no state, so rows can be added
 * in any order. The last two tables are linked, as brightness is decided from luminance.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, estimateBrightness, relativeLuminance, withOpacity } from './colors';

describe('cssColor', () => {
  // Alpha is rounded to three decimals: 0x80 is 128 / 255, written 0.502, and 0x01 becomes 0.004.
  it.each([
    ['an opaque colour, channels in order', 0xff123456, '#123456'],
    ['channels below 16, with their leading zero', 0xff0a0b0c, '#0a0b0c'],
    ['white', 0xffffffff, '#ffffff'],
    ['half opaque', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['nearly clear', 0x01020304, 'rgba(2, 3, 4, 0.004)'],
    ['clear', 0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    // The same bits as a signed number, as bit operations leave them.
    ['opaque black written as a negative number', 0xff000000 | 0, '#000000'],
  ])('writes %s', (_name, argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('alphaOf', () => {
  it.each([
    [0x80112233, 0x80],
    [0xff000000, 0xff],
    [0xff000000 | 0, 0xff],
    [0x00ffffff, 0],
  ])('of %i is %i', (argb, alpha) => {
    expect(alphaOf(argb)).toBe(alpha);
  });
});

describe('withOpacity', () => {
  // Opacity is scaled to 255 and rounded: 0.5 gives 127.5, so 0x80, and 0.12 gives 30.6, so 0x1f.
  it.each([
    ['half', 0xff112233, 0.5, 0x80112233],
    ['the divider', 0xffffffff, 0.12, 0x1fffffff],
    ['none', 0xff112233, 0, 0x00112233],
    ['full, from clear', 0x00112233, 1, 0xff112233],
    ['more than full', 0x00112233, 1.5, 0xff112233],
    ['less than none', 0xff112233, -0.2, 0x00112233],
  ])('gives the colour %s opacity, keeping its channels', (_name, argb, opacity, expected) => {
    // As written 0xAARRGGBB: the same number as the literal, not its signed twin.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('relativeLuminance', () => {
  // 0x0a is the last channel value on the linear branch: 10 / 255 is 0.03922, just under 0.03928,
  // and divided by 12.92 gives 0.0030353.
  it.each([
    ['white', 0xffffffff, 1],
    ['black', 0xff000000, 0],
    ['red', 0xffff0000, 0.2126],
    ['green', 0xff00ff00, 0.7152],
    ['blue', 0xff0000ff, 0.0722],
    ['a mid grey', 0xff777777, 0.184475],
    ['a grey dark enough to be linear', 0xff0a0a0a, 0.0030353],
    // Only the colour counts, not how opaque it is.
    ['clear white', 0x00ffffff, 1],
  ])('of %s', (_name, argb, luminance) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 5);
  });
});

describe('estimateBrightness', () => {
  // The switch lies where (luminance + 0.05) squared passes 0.15, at about 0.3373. Grey 0x9d comes
  // to about 0.3372 and 0x9e to about 0.342, so these neighbours catch even a small shift.
  it.each([
    ['the lightest grey still dark', 0xff9d9d9d, 'dark'],
    ['the darkest grey already light', 0xff9e9e9e, 'light'],
    ['a light yellow', 0xffffeb3b, 'light'],
    ['a deep blue', 0xff1a237e, 'dark'],
  ] as const)('estimates %s', (_name, argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});
