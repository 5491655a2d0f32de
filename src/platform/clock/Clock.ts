export type TimerHandle = number;

/** Every clock read and timer of the app goes through this, so tests can move time. */
export interface Clock {
  /** Milliseconds since the epoch: for dates that are stored or shown. */
  now(): number;
  /**
   * Milliseconds from an arbitrary start that only ever move forward at the pace of real
   * time: for measuring how long something has run. Setting the device's date or time moves
   * `now()` but never this.
   */
  monotonicNow(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (callback, delayMs) => window.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    window.clearTimeout(handle);
  },
};
