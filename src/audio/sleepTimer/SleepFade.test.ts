/*
 * Tests the fade curve as a plain function, then the stepping fade on a fake clock that is
 * advanced by hand. The helper starts a fade ending a given time from now and collects each level
 * handed to the setter, so the list shows both the values and how often the level was set. An
 * empty list means that the fade has not begun to touch the level.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform';
import { SleepFade, sleepFadeLevel } from './SleepFade';

describe('sleepFadeLevel', () => {
  // Half way through, the angle is 45° and the level is about 0.707; two thirds through it is 60°
  // and exactly half. Times outside the fade are clamped, and a length of 0 is answered before the
  // division.
  it.each([
    [-500, 30_000, 1],
    [0, 30_000, 1],
    [15_000, 30_000, Math.SQRT1_2],
    [20_000, 30_000, 0.5],
    [29_750, 30_000, Math.cos((29.75 / 30) * (Math.PI / 2))],
    [30_000, 30_000, 0],
    [45_000, 30_000, 0],
    [2_000, 4_000, Math.SQRT1_2],
    [0, 0, 0],
  ])('%i ms into a %i ms fade is %f', (into, length, level) => {
    expect(sleepFadeLevel(into, length)).toBeCloseTo(level, 9);
  });

  it('keeps equal power: the level squared and what is gone squared add up to one', () => {
    for (let into = 0; into <= 30_000; into += 2500) {
      const level = sleepFadeLevel(into, 30_000);
      const gone = Math.sin((into / 30_000) * (Math.PI / 2));
      expect(level * level + gone * gone).toBeCloseTo(1, 9);
    }
  });
});

function fading(endsInMs: number) {
  const clock = new FakeClock();
  const levels: number[] = [];
  const fade = new SleepFade(clock, (level) => levels.push(level));
  // start() takes its first step synchronously, so an end within 30 s records level 1 before the
  // clock moves at all.
  fade.start(clock.monotonicNow() + endsInMs);
  const last = (): number | undefined => levels[levels.length - 1];
  return { clock, levels, fade, last };
}

describe('SleepFade', () => {
  // With the end at 121 s the fade begins at 121 - 30 = 91 s. At 90 s the setter has not been
  // called, which is what the changed flag separates from a level of 1 that was set.
  it.each([
    // A long countdown: untouched until its last 30 s, then down to silence at the end.
    { endsIn: 121_000, at: 90_000, level: 1, changed: false },
    { endsIn: 121_000, at: 91_000, level: 1, changed: true },
    { endsIn: 121_000, at: 106_000, level: Math.SQRT1_2, changed: true },
    { endsIn: 121_000, at: 121_000, level: 0, changed: true },
    // Shorter than 30 s: the fade spans the whole countdown.
    { endsIn: 4_000, at: 0, level: 1, changed: true },
    { endsIn: 4_000, at: 2_000, level: Math.SQRT1_2, changed: true },
    { endsIn: 4_000, at: 4_000, level: 0, changed: true },
  ])('ending in $endsIn ms, at $at ms the level is $level', ({ endsIn, at, level, changed }) => {
    const { clock, levels, last } = fading(endsIn);
    clock.advance(at);
    expect(levels.length > 0).toBe(changed);
    if (changed) expect(last()).toBeCloseTo(level, 9);
  });

  it('steps a few times a second, not every frame, and stops stepping at the end', () => {
    const { clock, levels } = fading(31_000);
    clock.advance(1000);
    expect(levels).toEqual([1]);
    clock.advance(1000);
    // The fade starts at 1 s with one call, and steps every 250 ms add four more in the next
    // second. Over 30 s that makes 1 + 120 calls, within the bound below.
    expect(levels).toHaveLength(5);
    clock.advance(60_000);
    const steps = levels.length;
    expect(steps).toBeLessThanOrEqual(30 * 4 + 2);
    expect(levels[steps - 1]).toBe(0);
    clock.advance(60_000);
    expect(levels).toHaveLength(steps);
    // Falls all the way without ever rising.
    for (let i = 1; i < steps; i += 1) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1] ?? 1);
  });

  it('a late step lands on the level for the time it runs at', () => {
    const { clock, last } = fading(30_000);
    clock.setTimeout(() => undefined, 0);
    clock.advance(20_000);
    expect(last()).toBeCloseTo(0.5, 9);
  });

  it('stopping mid-fade brings full level back at once and steps no more', () => {
    const { clock, levels, fade, last } = fading(10_000);
    clock.advance(6_000);
    // Six of ten seconds gives cos(54°), about 0.588.
    expect(last()).toBeLessThan(0.6);
    fade.stop();
    expect(last()).toBe(1);
    const count = levels.length;
    clock.advance(20_000);
    expect(levels).toHaveLength(count);
  });

  it('starting again replaces the running fade', () => {
    const { clock, fade, last } = fading(4_000);
    clock.advance(3_000);
    fade.start(clock.monotonicNow() + 60_000);
    // This 1 comes from start() stopping the old fade. The new one ends at 63 s and begins at 33
    // s, so 30 s later it is just starting and 15 s after that it is half way.
    expect(last()).toBe(1);
    clock.advance(30_000);
    expect(last()).toBe(1);
    clock.advance(15_000);
    expect(last()).toBeCloseTo(Math.SQRT1_2, 9);
  });
});
