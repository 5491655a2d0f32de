/*
 * Checks where a key press sends the seek bar, first from mid-track and then from near the ends.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from './seekKeys';

describe('seekKeyTarget', () => {
  // Far enough from both ends for a ten-second step, so no clamp hides a wrong one: 30 500 gives
  // 20 500 or 40 500.
  const at = { valueMs: 30_500, durationMs: 65_000 };
  it.each([
    ['ArrowRight', {}, 31_500],
    ['ArrowUp', {}, 31_500],
    ['ArrowLeft', {}, 29_500],
    ['ArrowDown', {}, 29_500],
    ['PageUp', {}, 40_500],
    ['PageDown', {}, 20_500],
    ['ArrowRight', { shiftKey: true }, 40_500],
    ['ArrowLeft', { rtl: true }, 31_500],
    ['ArrowRight', { rtl: true }, 29_500],
    ['ArrowLeft', { rtl: true, shiftKey: true }, 40_500],
    ['ArrowUp', { rtl: true }, 31_500],
    ['ArrowDown', { rtl: true }, 29_500],
    ['PageUp', { rtl: true }, 40_500],
    ['Home', {}, 0],
    ['End', {}, 65_000],
    ['Enter', {}, null],
    ['a', {}, null],
  ] as const)('%s %o goes to %s', (key, extra, expected) => {
    expect(seekKeyTarget(key, { ...at, ...extra })).toBe(expected);
  });

  // Steps that would overshoot are clamped: 64 600 + 1000 is past 65 000, and 300 - 1000 is below
  // 0.
  it.each([
    ['PageUp', 60_000, 65_000],
    ['ArrowRight', 64_600, 65_000],
    ['PageDown', 4_000, 0],
    ['ArrowLeft', 300, 0],
  ] as const)('%s from %i ms stops at the end, at %i', (key, valueMs, expected) => {
    expect(seekKeyTarget(key, { valueMs, durationMs: 65_000 })).toBe(expected);
  });
});
