import type { CrashEvent, CrashReporting, CrashReportingOptions } from './CrashReporting';
import { describeThrown, reportableError } from './describeThrown';
import { scrubEvent } from './scrubReport';

export interface CapturedReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly event: CrashEvent | null;
  /** The scope at the moment of capture: what the report would have gone out with. */
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * Keeps what would have been sent, each report with the scope of its moment, so a report
 * captured before the user and tags are set shows up without them. Runs the before-send hook
 * and scrubs the result like the real client.
 */
export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | undefined;
  user: string | undefined;
  readonly tags: [string, string][] = [];
  readonly captured: CapturedReport[] = [];
  readonly navigations: [string | undefined, string | undefined][] = [];
  readonly calls: string[] = [];

  init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    this.calls.push('init');
    appRunner();
    return Promise.resolve();
  }

  setUser(id: string): void {
    this.calls.push('setUser');
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.calls.push(`setTag:${key}`);
    this.tags.push([key, value]);
  }

  captureException(error: unknown, stack?: string, hint?: string): Promise<void> {
    // The text the real client would give it, read as safely.
    const reported = reportableError(error, stack);
    const event: CrashEvent = {
      message: reported instanceof Error ? String(reported) : describeThrown(reported),
    };
    const sent = this.options ? this.options.beforeSend(event, hint) : event;
    this.captured.push({
      error,
      stack,
      event: sent === null ? null : scrubEvent(sent),
      user: this.user,
      tags: Object.fromEntries(this.tags),
    });
    return Promise.resolve();
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.navigations.push([from, to]);
  }
}
