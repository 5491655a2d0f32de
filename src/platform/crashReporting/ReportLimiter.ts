import type { Clock } from '../clock';
import { describeThrown } from './describeThrown';
import { capText, MAX_REPORT_TEXT } from './scrubReport';

export interface ReportLimits {
  /** The same error goes out at most once in this time. */
  readonly repeatAfterMs: number;
  /** At most this many reports of any kind go out... */
  readonly maxReports: number;
  /** ...in any span of this length. */
  readonly windowMs: number;
}

const MINUTE = 60_000;
export const DEFAULT_REPORT_LIMITS: ReportLimits = {
  repeatAfterMs: MINUTE,
  maxReports: 10,
  windowMs: MINUTE,
};

/**
 * Decides which reports go out. An error thrown on every frame would otherwise send dozens of
 * identical reports a second, which costs the user data and battery and tells us nothing new.
 */
export class ReportLimiter {
  private readonly lastSent = new Map<string, number>();
  private sentTimes: number[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly limits: ReportLimits = DEFAULT_REPORT_LIMITS,
  ) {}

  /** Whether a report of the error with this fingerprint may go out now; counts it if so. */
  allow(fingerprint: string): boolean {
    // Elapsed time, not the date: a phone whose clock is set back must not go quiet for hours.
    const now = this.clock.monotonicNow();
    this.forgetBefore(now);
    const last = this.lastSent.get(fingerprint);
    if (last !== undefined && now - last < this.limits.repeatAfterMs) return false;
    if (this.sentTimes.length >= this.limits.maxReports) return false;
    this.lastSent.set(fingerprint, now);
    this.sentTimes.push(now);
    return true;
  }

  // Only what can still hold a report back is kept, so a long session does not pile up keys.
  private forgetBefore(now: number): void {
    this.sentTimes = this.sentTimes.filter((time) => now - time < this.limits.windowMs);
    for (const [fingerprint, time] of this.lastSent) {
      if (now - time >= this.limits.repeatAfterMs) this.lastSent.delete(fingerprint);
    }
  }
}

/**
 * What makes two reports "the same error": its kind, its text and where it was thrown. The
 * text counts as far as a report carries it: two that differ only past the cap would go out
 * alike, and a huge text is not kept as a key.
 */
export function errorFingerprint(error: unknown, stack?: string): string {
  if (error instanceof Error) {
    return [
      error.name,
      capText(error.message, MAX_REPORT_TEXT),
      firstFrame(error.stack ?? stack),
    ].join('\n');
  }
  return [typeof error, capText(describeThrown(error), MAX_REPORT_TEXT), firstFrame(stack)].join(
    '\n',
  );
}

function firstFrame(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').filter((line) => /^\s*at\s|@/.test(line));
  return frames[0]?.trim() ?? '';
}
