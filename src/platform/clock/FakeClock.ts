import type { Clock, TimerHandle } from './Clock';

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly dueAt: number;
  readonly callback: () => void;
}

/** A clock for tests: time moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private timers: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.push({ handle, dueAt: this.time + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.handle - b.handle)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.dueAt;
      due.callback();
    }
    this.time = target;
  }
}
