/** How long the worker must have served nothing before the app counts as loaded. */
export const QUIET_MS = 1000;
/** A start that keeps fetching (a playing track) gets its check after this all the same. */
export const LONGEST_WAIT_MS = 10_000;

/** The app's clock as far as this needs it (the worker has no window to take timers from). */
export interface QuietClock {
  monotonicNow(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
}

export interface Quiet {
  /** Notes that the worker has just served a request. */
  touch(): void;
  /** Resolves once nothing has been served for QUIET_MS, or after LONGEST_WAIT_MS at most. */
  settled(): Promise<void>;
}

/**
 * Lets background work wait until the app's start is over, so it never competes with the
 * requests the first screen and the app's code are made of.
 */
export function whenQuiet(clock: QuietClock): Quiet {
  let lastServed = clock.monotonicNow();
  return {
    touch: () => {
      lastServed = clock.monotonicNow();
    },
    settled: () =>
      new Promise((resolve) => {
        const giveUpAt = clock.monotonicNow() + LONGEST_WAIT_MS;
        const look = (): void => {
          const now = clock.monotonicNow();
          const quietAt = lastServed + QUIET_MS;
          if (now >= quietAt || now >= giveUpAt) {
            resolve();
            return;
          }
          clock.setTimeout(look, Math.min(quietAt, giveUpAt) - now);
        };
        look();
      }),
  };
}
