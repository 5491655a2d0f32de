import type { CrashEvent, CrashReporting, CrashReportingOptions } from './CrashReporting';

export interface CapturedReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly event: CrashEvent | null;
  /** The scope the report went out with. */
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * Keeps what would have been sent. Like the real client it runs the app before it has
 * started, holds what is reported until then and sends it in order, each report with the
 * scope of the moment it goes out; it runs the before-send hook as the real client does.
 */
export class FakeCrashReporting implements CrashReporting {
  options: CrashReportingOptions | undefined;
  user: string | undefined;
  readonly tags: [string, string][] = [];
  readonly captured: CapturedReport[] = [];
  readonly navigations: [string | undefined, string | undefined][] = [];
  readonly calls: string[] = [];
  private started = false;
  private held: (() => void)[] = [];

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    this.calls.push('init');
    appRunner();
    // The SDK starts a step later, after the app has begun.
    await Promise.resolve();
    this.started = true;
    const held = this.held;
    this.held = [];
    for (const call of held) call();
  }

  setUser(id: string): void {
    this.calls.push('setUser');
    this.whenStarted(() => {
      this.user = id;
    });
  }

  setTag(key: string, value: string): void {
    this.calls.push(`setTag:${key}`);
    this.whenStarted(() => {
      this.tags.push([key, value]);
    });
  }

  captureException(error: unknown, stack?: string, hint?: string): Promise<void> {
    this.whenStarted(() => {
      const event: CrashEvent = { message: String(error) };
      this.captured.push({
        error,
        stack,
        event: this.options ? this.options.beforeSend(event, hint) : event,
        user: this.user,
        tags: Object.fromEntries(this.tags),
      });
    });
    return Promise.resolve();
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.whenStarted(() => {
      this.navigations.push([from, to]);
    });
  }

  private whenStarted(call: () => void): void {
    if (this.started) call();
    else this.held.push(call);
  }
}
