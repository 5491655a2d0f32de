/*
 * Checks the countdown and its label against a fake clock that the tests move by hand, so long
 * durations pass at once. A helper starts a countdown and logs the monotonic time of each pause
 * callback: an empty log means no pause yet, and an entry is compared with the start time plus the
 * expected delay. Two clock wrappers hold due callbacks back or add a fixed delay, which shows
 * that the displayed value follows elapsed time and not the number of ticks.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, type Clock, type TimerHandle } from '../../platform';
import { SleepCountdown, sleepTimerLabel } from './SleepCountdown';

/** Shows the countdown as a label, "idle" when it is not running. */
function shown(countdown: SleepCountdown): string {
  const state = countdown.state;
  return state.running ? sleepTimerLabel(state.remainingSeconds) : 'idle';
}

/**
 * The start time can be read after start() because the fake clock stands still until a test
 * advances it, so it equals the reading the countdown took itself.
 */
function started(seconds: number, clock: Clock = new FakeClock()) {
  const countdown = new SleepCountdown(clock);
  const pauses: number[] = [];
  countdown.start(seconds, () => pauses.push(clock.monotonicNow()));
  return { countdown, pauses, startedAt: clock.monotonicNow() };
}

/**
 * A clock whose timers a background tab holds back: while suspended, due timers wait and
 * run together on resume, late.
 */
class SuspendableClock implements Clock {
  private suspended = false;
  private held: (() => void)[] = [];

  constructor(readonly fake = new FakeClock()) {}

  now(): number {
    return this.fake.now();
  }

  monotonicNow(): number {
    return this.fake.monotonicNow();
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.fake.setTimeout(() => {
      // The flag is read when the timer fires, not when it is set, so a timer set before suspend()
      // is held too.
      if (this.suspended) this.held.push(callback);
      else callback();
    }, delayMs);
  }

  /**
   * Reaches timers still waiting in the fake clock. A callback already held runs on resume
   * regardless, and SleepCountdown drops such a tick because its run is no longer the current one.
   */
  clearTimeout(handle: TimerHandle): void {
    this.fake.clearTimeout(handle);
  }

  suspend(): void {
    this.suspended = true;
  }

  resume(): void {
    this.suspended = false;
    // The list is swapped out before anything runs, so a second resume() cannot run the same
    // callback again.
    const due = this.held;
    this.held = [];
    for (const callback of due) callback();
  }
}

/** A clock whose every timer fires a fixed time late, as throttled timers do. */
class LateClock extends SuspendableClock {
  constructor(private readonly lateMs: number) {
    super();
  }

  /**
   * Goes straight to the fake clock, past the suspend check. With 400 ms of lateness the first
   * tick runs at 1400; the next is due at 2000, so the countdown asks for 600 ms, gets 1000, and
   * runs at 2400.
   */
  override setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.fake.setTimeout(callback, delayMs + this.lateMs);
  }
}

// The pair 3599 and 3600 sits on either side of the point where the hours part appears.
describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [90, '1 min : 30 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3601, '1 hours : 0 min : 1 sec'],
    [86399, '23 hours : 59 min : 59 sec'],
    // A part of a second is not a second more: 90.9 s still reads 90.
    [90.9, '1 min : 30 sec'],
    [3599.5, '59 min : 59 sec'],
  ])('%i seconds read "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

describe('SleepCountdown', () => {
  it('shows N first, reaches 0 after N seconds and pauses one tick later', () => {
    const clock = new FakeClock();
    const { countdown, pauses, startedAt } = started(90, clock);
    const seen = [shown(countdown)];
    // The starting value is put into the list by hand because the countdown has already emitted
    // it. After that come 90 ticks (89 down to 0) and one idle, 92 entries in all.
    countdown.states.subscribe(() => seen.push(shown(countdown)));

    clock.advance(1000);
    expect(shown(countdown)).toBe('1 min : 29 sec');
    clock.advance(89_000);
    expect(shown(countdown)).toBe('0 min : 0 sec');
    clock.advance(999);
    expect(pauses).toEqual([]);
    clock.advance(1);

    expect(pauses).toEqual([startedAt + 91_000]);
    expect(shown(countdown)).toBe('idle');
    // Every second from 90 down to 0 was shown once, then idle.
    expect(seen).toHaveLength(91 + 1);
    expect(seen.slice(0, 2)).toEqual(['1 min : 30 sec', '1 min : 29 sec']);
    expect(seen.slice(-2)).toEqual(['0 min : 0 sec', 'idle']);
    clock.advance(60_000);
    expect(pauses).toHaveLength(1);
  });

  // The pause is due (N + 1) * 1000 ms after the start, so even 0 s waits one tick.
  it.each([
    [0, 1000],
    [1, 2000],
    [3601, 3_602_000],
  ])('a countdown of %i s pauses %i ms after the start', (seconds, pauseAfterMs) => {
    const clock = new FakeClock();
    const { pauses, startedAt } = started(seconds, clock);
    clock.advance(pauseAfterMs - 1);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([startedAt + pauseAfterMs]);
  });

  it('jumps to the right value on a tick that arrives late, and pauses at once past the deadline', () => {
    const clock = new SuspendableClock();
    const { countdown, pauses, startedAt } = started(90, clock);
    clock.fake.advance(10_000);
    expect(shown(countdown)).toBe('1 min : 20 sec');

    clock.suspend();
    // One tick, due at 11 s, is held during these 50 s. Ticks do not pile up, since each one
    // schedules the next only when it runs.
    clock.fake.advance(50_000);
    expect(shown(countdown)).toBe('1 min : 20 sec');
    clock.resume();
    // 60 s have gone, so the single held tick jumps from 80 to 90 - 60 = 30.
    expect(shown(countdown)).toBe('0 min : 30 sec');

    clock.fake.advance(1000);
    expect(shown(countdown)).toBe('0 min : 29 sec');

    clock.suspend();
    // The clock now stands at 10 + 50 + 1 + 45 = 106 s, past the 91 s deadline, so the held tick
    // pauses on resume without showing 0 first.
    clock.fake.advance(45_000);
    expect(pauses).toEqual([]);
    clock.resume();
    expect(pauses).toEqual([startedAt + 106_000]);
    expect(shown(countdown)).toBe('idle');
  });

  // At 1999 ms the elapsed time floors to 1 s, leaving 89; rounding would give 88 while more than
  // 88 s remain. The last offsets stay short of 91 s, so no pause is due.
  it.each([
    { lateMs: 400, at: [1400, 2400, 90_400] },
    { lateMs: 999, at: [1999, 2999, 90_999] },
  ])(
    'counts only whole seconds gone: with ticks $lateMs ms late it never shows less than is left',
    ({ lateMs, at }) => {
      const clock = new LateClock(lateMs);
      const { countdown, pauses, startedAt } = started(90, clock);
      const seen: string[] = [];
      for (const ms of at) {
        // The offsets count from the start, so each is turned into the distance from the present
        // reading.
        clock.fake.advance(startedAt + ms - clock.monotonicNow());
        seen.push(shown(countdown));
      }
      expect(seen).toEqual(['1 min : 29 sec', '1 min : 28 sec', '0 min : 0 sec']);
      expect(pauses).toEqual([]);
    },
  );

  it.each([
    { seconds: 1.9, pauseAfterMs: 2000, first: '0 min : 1 sec' },
    { seconds: 90.5, pauseAfterMs: 91_000, first: '1 min : 30 sec' },
  ])(
    'a duration of $seconds s counts its whole seconds: shows "$first", pauses after $pauseAfterMs ms',
    ({ seconds, pauseAfterMs, first }) => {
      const clock = new FakeClock();
      const { countdown, pauses, startedAt } = started(seconds, clock);
      expect(shown(countdown)).toBe(first);
      clock.advance(pauseAfterMs - 1);
      expect(pauses).toEqual([]);
      clock.advance(1);
      expect(pauses).toEqual([startedAt + pauseAfterMs]);
    },
  );

  // If each of the 91 ticks pushed the next one back, the pause would slip by 91 * 400 ms, over 36
  // s. Due times are counted from the start, so only the last tick's own 400 ms remains.
  it('does not let lateness add up: with every tick 400 ms late it still pauses within 400 ms', () => {
    const clock = new LateClock(400);
    const { pauses, startedAt } = started(90, clock);
    clock.fake.advance(91_000);
    expect(pauses).toEqual([]);
    clock.fake.advance(400);
    expect(pauses).toEqual([startedAt + 91_400]);
  });

  it.each([
    { change: 'set an hour ahead', by: 3_600_000 },
    { change: 'set a day back', by: -86_400_000 },
  ])('a device clock $change neither shortens nor stretches it', ({ by }) => {
    const clock = new FakeClock();
    const { countdown, pauses, startedAt } = started(90, clock);
    clock.advance(10_000);
    // Moves the wall clock alone; the monotonic reading goes on from 10 s, hence 79 s left one
    // second later.
    clock.setWallClock(clock.now() + by);
    clock.advance(1000);
    expect(shown(countdown)).toBe('1 min : 19 sec');
    clock.advance(79_999);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([startedAt + 91_000]);
  });

  it('cancelling stops the countdown without pausing; a new start counts afresh', () => {
    const clock = new FakeClock();
    const { countdown, pauses } = started(5, clock);
    clock.advance(2000);
    countdown.cancel();
    expect(shown(countdown)).toBe('idle');
    clock.advance(60_000);
    expect(pauses).toEqual([]);

    countdown.start(2, () => pauses.push(clock.monotonicNow()));
    // The second start cancels the first. Its callback logs a negated time, so the sign tells
    // which of the two ran.
    countdown.start(3, () => pauses.push(-clock.monotonicNow()));
    expect(shown(countdown)).toBe('0 min : 3 sec');
    clock.advance(4000);
    // Only the last start's callback ran.
    expect(pauses).toEqual([-clock.monotonicNow()]);
  });
});
