import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashReporting, CrashReportingOptions } from './CrashReporting';

/** Crash reports through the error tracker's browser SDK. */
export class SentryCrashReporting implements CrashReporting {
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      // The app installs one handler for uncaught errors and rejections and reports them
      // itself; the SDK's own would report each of them a second time.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) => {
        const textHint: unknown = (hint.data as { textHint?: unknown } | undefined)?.textHint;
        const result: CrashEvent | null = options.beforeSend(event, textHint);
        return result === null ? null : { ...event, ...result };
      },
    });
    appRunner();
    return Promise.resolve();
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  captureException(error: unknown, stack?: string, hint?: string): Promise<void> {
    const reported = error instanceof Error || stack === undefined ? error : withStack(error, stack);
    Sentry.captureException(reported, hint === undefined ? undefined : { data: { textHint: hint } });
    return Promise.resolve();
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}

// A thrown non-Error still deserves its stack in the report.
function withStack(value: unknown, stack: string): Error {
  const error = new Error(typeof value === 'string' ? value : JSON.stringify(value));
  error.stack = stack;
  return error;
}
