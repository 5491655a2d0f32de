/** An event on its way to the error tracker, as far as the app's own hooks look at it. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  message?: string;
}

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSend;
}

/** The hosted error tracker's client. */
export interface CrashReporting {
  /** Applies the options, starts the client, then runs the app. */
  init(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Reports an error; a text hint becomes the "activity" tag through the before-send hook. */
  captureException(error: unknown, stack?: string, hint?: string): Promise<void>;
  /** Records a route change (the navigator's observer). */
  recordNavigation(from: string | undefined, to: string | undefined): void;
}
