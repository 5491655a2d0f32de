/*
 * Plays tables of cases against the limiter and compares fingerprints in pairs. Each limiter row
 * runs on one fresh limiter: the clock advances by the step's gap, then the fingerprint is
 * offered, so a refused step moves time on as well. The fingerprint cases check only whether two
 * keys are equal, not what a key looks like.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { errorFingerprint, ReportLimiter } from './ReportLimiter';

/** [milliseconds after the previous report, fingerprint, whether it may go out]. */
type Step = readonly [number, string, boolean];

/**
 * Fingerprints e0 to e10, of which the cap of ten refuses the last. At a gap of 1000 the first ten
 * go out at 1000 to 10,000 ms, so the early step below falls at 60,999, when e0 is 59,999 ms old
 * and still counts; one millisecond later it no longer does.
 */
const eleven = (gapMs: number): Step[] =>
  Array.from({ length: 11 }, (_, i) => [gapMs, `e${String(i)}`, i < 10] as const);

describe('ReportLimiter', () => {
  it.each<[string, Step[]]>([
    [
      'the same error twice at once',
      [
        [0, 'a', true],
        [0, 'a', false],
      ],
    ],
    [
      'the same error just under a minute later',
      [
        [0, 'a', true],
        [59_999, 'a', false],
      ],
    ],
    [
      'the same error a minute later',
      [
        [0, 'a', true],
        [60_000, 'a', true],
      ],
    ],
    [
      'two different errors at once',
      [
        [0, 'a', true],
        [0, 'b', true],
      ],
    ],
    ['eleven different errors in a second', eleven(100)],
    [
      'an eleventh error just before and once the first has left the minute',
      [...eleven(1000).slice(0, 10), [50_999, 'early', false], [1, 'late', true]],
    ],
    [
      'a held-back repeat, which does not restart its minute',
      [
        [0, 'a', true],
        [30_000, 'a', false],
        [30_000, 'a', true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const clock = new FakeClock();
    const limiter = new ReportLimiter(clock);
    const outcomes = steps.map(([gap, fingerprint]) => {
      clock.advance(gap);
      return limiter.allow(fingerprint);
    });
    expect(outcomes).toEqual(steps.map(([, , allowed]) => allowed));
  });
});

describe('ReportLimiter and the device clock', () => {
  it('measures elapsed time, so a clock set back an hour does not hold reports back', () => {
    const clock = new FakeClock(10_000_000);
    const limiter = new ReportLimiter(clock);
    expect(limiter.allow('a')).toBe(true);
    // By the date, the second call would come 60,000 - 3,600,000 = -3,540,000 ms after the first,
    // which is under a minute and would be refused.
    clock.setWallClock(10_000_000 - 3_600_000);
    clock.advance(60_000);
    expect(limiter.allow('a')).toBe(true);
  });
});

describe('errorFingerprint', () => {
  function thrownAt(line: number, message = 'boom'): Error {
    // The stack is written by hand to fix the place: the heading line is no frame, so the tick
    // line is the first one and the only one that varies.
    const error = new TypeError(message);
    error.stack = `TypeError: ${message}\n    at tick (app.js:${String(line)}:5)\n    at run (app.js:1:1)`;
    return error;
  }

  it.each([
    ['the same error from the same place', thrownAt(10), thrownAt(10), true],
    ['the same text from another place', thrownAt(10), thrownAt(20), false],
    ['another text from the same place', thrownAt(10), thrownAt(10, 'bang'), false],
    ['equal thrown texts', 'rejected', 'rejected', true],
    ['different thrown values', { code: 1 }, { code: 2 }, false],
    // Reports carry 8 KB of a text: past that, two texts would go out alike.
    ['texts that differ only past 8 KB', 'a'.repeat(9000) + '1', 'a'.repeat(9000) + '2', true],
    ['texts that differ within 8 KB', 'a'.repeat(8000) + '1', 'a'.repeat(8000) + '2', false],
  ])('tells %s', (_name, a, b, same) => {
    expect(errorFingerprint(a) === errorFingerprint(b)).toBe(same);
  });
});
