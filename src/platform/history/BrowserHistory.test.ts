/*
 * Checks that markOf accepts a history state only when its furrowline field holds a complete,
 * well-typed mark, and gives null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { markOf } from './BrowserHistory';

describe('markOf', () => {
  const mark = { depth: 2, key: 'r1.3', route: '/about', modal: false };

  it('reads back the mark the app wrote', () => {
    expect(markOf({ furrowline: mark })).toEqual(mark);
  });

  // The depth and modal rows spoil one field of the good mark, so only that field's check can
  // cause the null.
  it.each([
    ['no state', null],
    ["another script's state", { page: 3 }],
    ['a negative depth', { furrowline: { ...mark, depth: -1 } }],
    ['a fractional depth', { furrowline: { ...mark, depth: 1.5 } }],
    ['a missing key', { furrowline: { depth: 1, route: '/about', modal: false } }],
    ['a modal flag that is not a flag', { furrowline: { ...mark, modal: 'no' } }],
  ])('takes %s for an entry the app did not make', (_, state) => {
    expect(markOf(state)).toBeNull();
  });
});
