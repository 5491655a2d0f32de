/*
 * Pins down where a snack bar goes for a given area and set of kept-clear controls. Each row gives
 * an area, the controls' boxes and the expected offsets from the area's edges, and one shared body
 * passes them to `placeSnack`. The rows cover boxes that do not count, then lifting, a free side
 * and the area's top, with both limits met exactly. Nothing is rendered, so plain numbers stand in
 * for measured boxes.
 */
import { describe, expect, it } from 'vitest';
import { AT_FOOT, placeSnack, type ScreenBox } from './snackPlacement';

// The player's page under its app bar: upright, and held sideways.
const UPRIGHT: ScreenBox = { top: 56, bottom: 848, left: 0, right: 412 };
/**
 * Only 290 px tall, so a bar can be lifted by at most 290 - 80 = 210. Controls starting at 60
 * would need 346 - 60 = 286, which rules out standing above them.
 */
const SIDEWAYS: ScreenBox = { top: 56, bottom: 346, left: 0, right: 915 };
const ROOM = 80;
const MIN_SIDE = 200;

/**
 * Vertical edges come first, then horizontal ones. Swapping a pair gives a box without height or
 * width, which is filtered out, so the result would be AT_FOOT.
 */
const box = (top: number, bottom: number, left: number, right: number): ScreenBox => ({
  top,
  bottom,
  left,
  right,
});

describe('placeSnack', () => {
  it.each([
    ['nothing kept clear', UPRIGHT, [], AT_FOOT],
    ['controls not laid out', UPRIGHT, [box(0, 0, 0, 0)], AT_FOOT],
    ['controls scrolled away below', UPRIGHT, [box(900, 1100, 0, 412)], AT_FOOT],
    [
      'the bottom controls: above them',
      UPRIGHT,
      [box(500, 848, 0, 412)],
      { bottom: 348, left: 0, right: 0 },
    ],
    [
      'the higher of two',
      UPRIGHT,
      [box(787, 824, 143, 268), box(500, 760, 0, 412)],
      { bottom: 348, left: 0, right: 0 },
    ],
    [
      'controls on the right, filling the height: at the foot of the left side',
      SIDEWAYS,
      [box(60, 340, 407, 915)],
      { bottom: 0, left: 0, right: 508 },
    ],
    [
      'controls on the left: at the foot of the right side',
      SIDEWAYS,
      [box(60, 340, 0, 500)],
      { bottom: 0, left: 500, right: 0 },
    ],
    [
      'controls across the whole area: at its top, never over the app bar',
      SIDEWAYS,
      [box(60, 340, 100, 815)],
      { bottom: 346 - 56 - ROOM, left: 0, right: 0 },
    ],
    ['controls scrolled away above', UPRIGHT, [box(-300, 50, 0, 412)], AT_FOOT],
    ['controls of no width', UPRIGHT, [box(500, 848, 200, 200)], AT_FOOT],
    // Exactly the room a bar needs is left above them: above, though a side is free too.
    [
      'controls leaving just the room for a bar',
      UPRIGHT,
      [box(848 - (848 - 56 - ROOM), 848, 0, 100)],
      { bottom: 848 - 56 - ROOM, left: 0, right: 0 },
    ],
    [
      'a free side just wide enough',
      SIDEWAYS,
      [box(60, 340, MIN_SIDE, 915)],
      { bottom: 0, left: 0, right: 915 - MIN_SIDE },
    ],
    // A page that does not start at the window's left edge (a wide window, the page centred).
    [
      'controls on the left of a page off the window edge',
      { top: 56, bottom: 346, left: 100, right: 1015 },
      [box(60, 340, 100, 600)],
      { bottom: 0, left: 500, right: 0 },
    ],
    [
      'controls in the middle of a page off the window edge: the wider side',
      { top: 56, bottom: 346, left: 100, right: 1015 },
      [box(60, 340, 350, 700)],
      { bottom: 0, left: 600, right: 0 },
    ],
    [
      'controls on the right of a page off the window edge',
      { top: 56, bottom: 346, left: 100, right: 1015 },
      [box(60, 340, 500, 1015)],
      { bottom: 0, left: 0, right: 515 },
    ],
  ])('%s', (_case, area, keptClear, placement) => {
    // Compared field by field, since a lifted or sideways placement is a new object.
    expect(placeSnack(area, keptClear, ROOM, MIN_SIDE)).toEqual(placement);
  });
});
