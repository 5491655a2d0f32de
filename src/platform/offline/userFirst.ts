import type { QuietClock } from './whenQuiet';

/** How long one file the user waits for may hold the offline copy's downloads back. */
export const LONGEST_HOLD_MS = 15_000;

/** The worker's clock as far as this needs it. */
export interface HoldClock extends QuietClock {
  clearTimeout(handle: unknown): void;
}

export interface UserFirst {
  /** A file the user waits for (a track asked for) has started to download. */
  started(url: string): void;
  /** ...and is in, or failed: either way it no longer needs the link. */
  ended(url: string): void;
  /** Resolves once no file the user waits for is downloading. */
  clear(): Promise<void>;
}

/**
 * Keeps the offline copy's own downloads out of the way of what the user is waiting for: on a
 * slow phone link every byte of the copy is a byte the asked-for track does not get. A file
 * that never reports its end stops holding after LONGEST_HOLD_MS, so the copy always goes on.
 */
export function userFirst(clock: HoldClock): UserFirst {
  /**
   * Each file being waited for, with the time each of its downloads stops holding at the
   * latest. One file may come in twice at once (the player's download and the artwork's
   * read of its tag, or the page's word and the worker's own count of the same request):
   * the end of one leaves the other holding.
   */
  const holding = new Map<string, number[]>();
  let wake: (() => void) | null = null;
  let wakeTimer: unknown = null;

  const dropExpired = (): void => {
    const now = clock.monotonicNow();
    for (const [url, ends] of holding) {
      const left = ends.filter((until) => until > now);
      if (left.length > 0) holding.set(url, left);
      else holding.delete(url);
    }
  };
  const wakeUp = (): void => {
    if (wakeTimer !== null) clock.clearTimeout(wakeTimer);
    wakeTimer = null;
    const waiting = wake;
    wake = null;
    waiting?.();
  };
  let gate: Promise<void> | null = null;
  const open = async (): Promise<void> => {
    for (;;) {
      dropExpired();
      if (holding.size === 0) return;
      const next = Math.min(...[...holding.values()].flat());
      await new Promise<void>((resolve) => {
        wake = resolve;
        wakeTimer = clock.setTimeout(wakeUp, next - clock.monotonicNow());
      });
    }
  };

  return {
    started: (url) => {
      const ends = holding.get(url) ?? [];
      holding.set(url, [...ends, clock.monotonicNow() + LONGEST_HOLD_MS]);
    },
    ended: (url) => {
      const ends = holding.get(url);
      if (!ends) return;
      // The download that began first is the one most likely over.
      if (ends.length > 1) holding.set(url, ends.slice(1));
      else holding.delete(url);
      wakeUp();
    },
    clear: () => {
      gate ??= open().finally(() => {
        gate = null;
      });
      return gate;
    },
  };
}
