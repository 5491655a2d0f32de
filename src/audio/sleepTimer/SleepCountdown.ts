import type { Clock, TimerHandle } from '../../platform';
import { StateHolder } from '../../platform';

/** What the sleep timer shows: nothing running, or the whole seconds still to go. */
export type SleepTimerState =
  { readonly running: false } | { readonly running: true; readonly remainingSeconds: number };

const IDLE: SleepTimerState = { running: false };

interface Run {
  readonly totalSeconds: number;
  readonly startedAt: number;
  /** When the pause is due: one tick after the display has reached 0. */
  readonly deadline: number;
  readonly onElapsed: () => void;
  handle: TimerHandle | null;
}

/**
 * Counts a sleep timer down once a second and calls back when it has run out.
 *
 * The countdown shows N, N-1, … 0 and calls back one tick after showing 0, that is N+1
 * seconds after the start. Every value is derived from the clock's monotonic reading against
 * a fixed deadline rather than by counting ticks, because a background tab throttles timers:
 * a tick that arrives late jumps straight to the right value (or calls back at once when the
 * deadline has passed), and lateness never adds up over a long countdown. The wall clock is
 * no use here: the phone setting its time (by hand, by the network, at a time-zone change)
 * would shorten or stretch the countdown.
 *
 * It belongs to no view: a screen that goes away leaves it running, so the player still
 * pauses on time.
 */
export class SleepCountdown {
  readonly states = new StateHolder<SleepTimerState>(IDLE);
  private run: Run | null = null;

  constructor(private readonly clock: Clock) {}

  /** When the running countdown pauses (monotonic ms), or null when none runs. */
  get deadline(): number | null {
    return this.run?.deadline ?? null;
  }

  get state(): SleepTimerState {
    return this.states.state;
  }

  /** Starts over with the duration (whole seconds count; fractions are dropped). */
  start(durationSeconds: number, onElapsed: () => void): void {
    this.cancel();
    const totalSeconds = Math.max(0, Math.trunc(durationSeconds));
    const startedAt = this.clock.monotonicNow();
    const run: Run = {
      totalSeconds,
      startedAt,
      deadline: startedAt + (totalSeconds + 1) * 1000,
      onElapsed,
      handle: null,
    };
    this.run = run;
    this.states.emit({ running: true, remainingSeconds: totalSeconds });
    this.scheduleAfter(run, 0);
  }

  /** Stops the countdown without calling back. */
  cancel(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.handle !== null) this.clock.clearTimeout(run.handle);
    this.states.emit(IDLE);
  }

  private tick(run: Run): void {
    if (this.run !== run) return;
    run.handle = null;
    const now = this.clock.monotonicNow();
    if (now >= run.deadline) {
      this.run = null;
      try {
        run.onElapsed();
      } finally {
        this.states.emit(IDLE);
      }
      return;
    }
    const ticks = Math.max(0, Math.floor((now - run.startedAt) / 1000));
    this.states.emit({
      running: true,
      remainingSeconds: Math.max(0, run.totalSeconds - ticks),
    });
    this.scheduleAfter(run, ticks);
  }

  // The next tick is due on the next whole second after the start, not a second from now,
  // so a late tick does not push the ones after it.
  private scheduleAfter(run: Run, ticks: number): void {
    const due = run.startedAt + (ticks + 1) * 1000;
    run.handle = this.clock.setTimeout(
      () => {
        this.tick(run);
      },
      Math.max(0, due - this.clock.monotonicNow()),
    );
  }
}

/** "1 hours : 0 min : 1 sec", or without the hours under an hour: "1 min : 30 sec". */
export function sleepTimerLabel(remainingSeconds: number): string {
  const r = Math.max(0, Math.trunc(remainingSeconds));
  const hours = Math.trunc(r / 3600);
  const minutes = Math.trunc(r / 60) % 60;
  const seconds = r % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
