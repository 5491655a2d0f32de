/*
 * Checks that the repeat modes form a closed cycle.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatMode } from '../../platform';
import { nextRepeatMode } from './repeatCycle';

describe('the repeat button’s cycle', () => {
  it('goes round off, all, one and back to off', () => {
    const seen: RepeatMode[] = ['off'];
    // Each step feeds the last mode back in; the third must land on off again.
    for (let i = 0; i < 3; i++) seen.push(nextRepeatMode(seen.at(-1) ?? 'off'));
    expect(seen).toEqual(['off', 'all', 'one', 'off']);
  });
});
