/*
 * Checks that value equality and its hash agree, and that a state holder uses that equality to
 * drop repeats.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';
import { valueEquals, valueHash } from './valueEquals';

describe('valueEquals', () => {
  // An undefined property counts as absent, so the second row is equal; two functions with the
  // same body are not, and NaN equals itself through `Object.is`.
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ a: 1 }, { a: 2 }, false],
    [[1, 2], [1, 2, 3], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [new Map([['k', 1]]), new Map([['j', 1]]), false],
    [{ f: () => 1 }, { f: () => 1 }, false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('%o vs %o is %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Unequal values may share a hash, so only the equal rows compare hashes.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe('StateHolder', () => {
  it('publishes changes only, and nothing after close', () => {
    const holder = new StateHolder<{ kind: string; n?: number }>({ kind: 'initial' });
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`${s.kind}${String(s.n ?? '')}`));
    holder.emit({ kind: 'loading' });
    holder.emit({ kind: 'loading' });
    holder.emit({ kind: 'loaded', n: 1 });
    holder.emit({ kind: 'loaded', n: 1 });
    holder.close();
    // Closing cleared the listeners and froze the state, so `n: 2` reaches neither `seen` nor
    // `holder.state`.
    holder.emit({ kind: 'loaded', n: 2 });
    expect(seen).toEqual(['loading', 'loaded1']);
    expect(holder.state).toEqual({ kind: 'loaded', n: 1 });
  });
});
