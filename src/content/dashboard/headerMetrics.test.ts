/*
 * Checks the header geometry over a table of scroll offsets and status bar heights, at expanded
 * height 70.
 */
import { describe, expect, it } from 'vitest';
import { headerMetrics } from './headerMetrics';

describe('headerMetrics', () => {
  it.each([
    [0, 0, 1],
    [14, 0, 1],
    [28, 0, 0.75],
    [70, 0, 0],
    [500, 0, 0],
    [-20, 0, 1],
    [14, 24, 1],
    [42, 24, 0.5],
  ])('at offset %s with a %s px status bar the toolbar has opacity %s', (offset, bar, opacity) => {
    // Offset 42 with a 24 px bar: (94 - 42 - 24) / 56 gives 0.5.
    const metrics = headerMetrics(offset, 70, bar);
    expect(metrics.toolbarOpacity).toBeCloseTo(opacity);
    expect(metrics.maxExtent).toBe(bar + 70);
    expect(metrics.minExtent).toBe(bar + 56);
  });

  it('never expands less than the collapsed toolbar', () => {
    expect(headerMetrics(0, 20, 0).maxExtent).toBe(56);
  });
});
