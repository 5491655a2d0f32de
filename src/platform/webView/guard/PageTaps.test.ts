/*
 * Feeds PageTaps the event types of a gesture in the order a browser sends them and compares the
 * tap number it gives for each with the expected one. The table runs on a clock that stands still,
 * since the number an event gets does not depend on time. The last test moves its clock by hand,
 * because a submission is tied to a tap by how long ago the last input came.
 */
import { describe, expect, it } from 'vitest';
import { PageTaps } from './PageTaps';

type Input = readonly [type: string, repeat?: boolean];

/** The tap each input belongs to, as the guard asks while the page handles it. */
function tapsOf(inputs: readonly Input[]): (number | null)[] {
  const taps = new PageTaps(() => 0);
  return inputs.map(([type, repeat = false]) => {
    // Noted before it is asked about: the other way round, a pointerdown would still get the
    // number of the tap before it.
    taps.note(type, repeat);
    return taps.during(type);
  });
}

describe('PageTaps', () => {
  // The last array holds one number per input. For the press that moves away, pointerdown opens
  // tap 1 and nothing closes it, so the first click still counts as 1 and closes it; the second
  // click finds no tap open and begins 2.
  it.each<[string, readonly Input[], (number | null)[]]>([
    [
      'a touch, with the mouse events the browser adds to it',
      [
        ['pointerdown'],
        ['touchstart'],
        ['pointerup'],
        ['touchend'],
        ['mousedown'],
        ['mouseup'],
        ['click'],
      ],
      [1, 1, 1, 1, 1, 1, 1],
    ],
    [
      'two clicks of the mouse',
      [
        ['pointerdown'],
        ['mousedown'],
        ['pointerup'],
        ['mouseup'],
        ['click'],
        ['pointerdown'],
        ['click'],
      ],
      [1, 1, 1, 1, 1, 2, 2],
    ],
    [
      'Enter on a link: the key, and the click it makes',
      [['keydown'], ['click'], ['keyup']],
      [1, 1, 1],
    ],
    [
      'a key held down',
      [['keydown'], ['keydown', true], ['keydown', true], ['keyup']],
      [1, 1, 1, 1],
    ],
    [
      'clicks with no start of their own, as a screen reader makes them',
      [['click'], ['click']],
      [1, 2],
    ],
    [
      'a press that moves away, then a click by a screen reader',
      [['pointerdown'], ['pointerup'], ['click'], ['click']],
      [1, 1, 1, 2],
    ],
    ['a middle click', [['pointerdown'], ['auxclick']], [1, 1]],
    [
      'typing into a field',
      [['keydown'], ['input'], ['keyup'], ['keydown'], ['input']],
      [1, 1, 1, 2, 2],
    ],
    // Focus moving or the page scrolling is no tap.
    [
      'events that are no part of a tap',
      [['pointerdown'], ['focus'], ['scroll'], ['load']],
      [1, null, null, null],
    ],
    ['before any tap', [['pointerup'], ['change']], [null, null]],
  ])('%s', (_name, inputs, expected) => {
    expect(tapsOf(inputs)).toEqual(expected);
  });

  it('gives a submission the tap whose input has just come, and none a second later', () => {
    let now = 0;
    const taps = new PageTaps(() => now);
    expect(taps.justNow()).toBeNull();
    taps.note('pointerdown', false);
    now = 900;
    // A long press: the click comes late, and the browser submits in the same task.
    taps.note('click', false);
    expect(taps.justNow()).toBe(1);
    // The click at 900 moved the last input forward, so 1900 is exactly 1000 ms later and still
    // counts, while 1901 is past the limit.
    now = 1900;
    expect(taps.justNow()).toBe(1);
    now = 1901;
    expect(taps.justNow()).toBeNull();
  });
});
