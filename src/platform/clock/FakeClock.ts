import type { Clock, TimerHandle } from './Clock';

interface PendingTimer {
  readonly handle: TimerHandle;
  /** On the monotonic reading, as a browser's timers are: a date change does not fire them. */
  readonly dueAt: number;
  readonly callback: () => void;
}

/**
 * A clock for tests: time moves only when the test says so. `advance` moves the wall clock
 * and the monotonic reading together; `setWallClock` moves only the wall clock, as a device
 * whose date and time are set.
 */
export class FakeClock implements Clock {
  private wall: number;
  private elapsed = 0;
  private nextHandle = 1;
  private timers: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.wall = startMs;
  }

  now(): number {
    return this.wall;
  }

  monotonicNow(): number {
    return this.elapsed;
  }

  /** As when the user or the network sets the device's date and time. */
  setWallClock(ms: number): void {
    this.wall = ms;
  }

  /** How many timers are armed and not yet fired or cleared. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** How long until the next armed timer fires, or undefined when none is armed. */
  get nextTimerInMs(): number | undefined {
    if (this.timers.length === 0) return undefined;
    return Math.min(...this.timers.map((t) => t.dueAt)) - this.elapsed;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, dueAt: this.elapsed + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const target = this.elapsed + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.handle - b.handle)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.moveTo(due.dueAt);
      due.callback();
    }
    this.moveTo(target);
  }

  private moveTo(elapsed: number): void {
    this.wall += elapsed - this.elapsed;
    this.elapsed = elapsed;
  }
}
