/*
 * Pins the text of the clock and of the speed label with tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, speedLabel } from './formatClock';

describe('formatClock', () => {
  // Part seconds are dropped, not rounded: 599 999 ms is 599 s, so 09:59. Below zero reads as
  // zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
  ])('%s reads %s', (factor, text) => {
    expect(speedLabel(factor)).toBe(text);
  });
});
