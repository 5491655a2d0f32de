/*
 * Checks how far the foot is raised: the highest laid-out control decides, so a top at 600 over a
 * foot at 848 gives 248, and the result is capped at the area's height less the snack height, 736
 * here.
 */
import { describe, expect, it } from 'vitest';
import { snackLift } from './snackLift';

// An area from 56 to 848 px, as the player's page under its app bar.
const AREA = { top: 56, bottom: 848 };

describe('snackLift', () => {
  it.each([
    ['nothing kept clear', [], 0],
    ['a control not laid out', [{ top: 0, bottom: 0 }], 0],
    ['the bottom controls', [{ top: 600, bottom: 830 }], 248],
    [
      'the highest of two',
      [
        { top: 787, bottom: 824 },
        { top: 600, bottom: 747 },
      ],
      248,
    ],
    ['controls below the area (scrolled away)', [{ top: 900, bottom: 950 }], 0],
    ['controls filling the area: it stays inside', [{ top: 40, bottom: 848 }], 848 - 56 - 56],
  ])('%s', (_case, keptClear, lift) => {
    expect(snackLift(AREA, keptClear, 56)).toBe(lift);
  });
});
