/*
 * Checks which track follows when one ends by itself, on Next and on Previous, in each repeat
 * mode. The table fixes the list at four tracks, then short lists cover the edges.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatMode } from './AudioPlayback';
import { indexAfterEnd, indexForNext, indexForPrevious } from './repeatRules';

describe('repeat rules', () => {
  // A list of four: 0 first, 3 last.
  it.each<[RepeatMode, number, number | null, number | null, number]>([
    // mode, from, after its end, Next, Previous
    ['off', 0, 1, 1, 0],
    ['off', 2, 3, 3, 1],
    ['off', 3, null, null, 2],
    ['all', 0, 1, 1, 3],
    ['all', 2, 3, 3, 1],
    ['all', 3, 0, 0, 2],
    ['one', 0, 0, 1, 3],
    ['one', 2, 2, 3, 1],
    ['one', 3, 3, 0, 2],
  ])(
    '%s on track %i: the end leads to %s, Next to %s, Previous to %i',
    (mode, from, end, next, previous) => {
      // The end and Next differ only in "one": track 3 ends into itself, while Next wraps to 0.
      expect(indexAfterEnd(from, 4, mode)).toBe(end);
      expect(indexForNext(from, 4, mode)).toBe(next);
      expect(indexForPrevious(from, 4, mode)).toBe(previous);
    },
  );

  it.each<RepeatMode>(['off', 'all', 'one'])('%s: an empty list has nothing next', (mode) => {
    expect(indexAfterEnd(0, 0, mode)).toBeNull();
    expect(indexForNext(0, 0, mode)).toBeNull();
  });

  // Next computes index 1, which is past the list, and wraps to 0; Previous wraps to length - 1,
  // also 0.
  it('one track in "all" plays itself again', () => {
    expect(indexAfterEnd(0, 1, 'all')).toBe(0);
    expect(indexForNext(0, 1, 'all')).toBe(0);
    expect(indexForPrevious(0, 1, 'all')).toBe(0);
  });
});
