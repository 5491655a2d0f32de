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

// The global timers rather than the window's: code that runs when the first screen is drawn at
// build time, or that finishes after a test's page has gone, has no window but still has timers.
export const browserClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle);
  },
};
