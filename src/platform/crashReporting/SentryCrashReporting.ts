import type { CrashEvent, CrashReporting, CrashReportingOptions } from './CrashReporting';

type Sdk = typeof import('./sentrySdk');

/**
 * Crash reports through the error tracker's browser SDK. The SDK loads beside the app rather
 * than in front of it, so the first screen does not wait for it; what is reported meanwhile
 * is queued and sent once it has started.
 */
export class SentryCrashReporting implements CrashReporting {
  private sdk: Sdk | undefined;
  private queue: ((sdk: Sdk) => void)[] = [];

  constructor(private readonly loadSdk: () => Promise<Sdk> = () => import('./sentrySdk')) {}

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    const loading = this.loadSdk();
    appRunner();
    const sdk = await loading;
    sdk.init({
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
    this.sdk = sdk;
    const queued = this.queue;
    this.queue = [];
    for (const call of queued) call(sdk);
  }

  setUser(id: string): void {
    this.withSdk((sdk) => sdk.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    this.withSdk((sdk) => sdk.setTag(key, value));
  }

  captureException(error: unknown, stack?: string, hint?: string): Promise<void> {
    const reported =
      error instanceof Error || stack === undefined ? error : withStack(error, stack);
    this.withSdk((sdk) => {
      sdk.captureException(reported, hint === undefined ? undefined : { data: { textHint: hint } });
    });
    return Promise.resolve();
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  }

  private withSdk(call: (sdk: Sdk) => void): void {
    if (this.sdk) call(this.sdk);
    else this.queue.push(call);
  }
}

// A thrown non-Error still deserves its stack in the report.
function withStack(value: unknown, stack: string): Error {
  const error = new Error(typeof value === 'string' ? value : JSON.stringify(value));
  error.stack = stack;
  return error;
}
