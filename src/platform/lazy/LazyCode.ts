import { browserClock, type Clock } from '../clock';

/**
 * After the n-th failure in a row, the next load waits at least this long (the last figure
 * repeats): a device that went offline is not asked for the same file on every tap or frame.
 */
export const LAZY_CODE_BACK_OFF_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

/** Where the first failure of each piece of code goes; start-up points it at crash reporting. */
let reportFailure: (error: unknown) => void = () => undefined;

/** Sends the first failure of every piece of lazily loaded code to `report`. */
export function setLazyCodeFailureReporter(report: (error: unknown) => void): void {
  reportFailure = report;
}

/** Reports a failure to fetch code that is not loaded through a `LazyCode` (a worker's script). */
export function reportCodeFailure(error: unknown): void {
  reportFailure(error);
}

/**
 * A fetch still unanswered after this counts as failed, so whoever waits on it can go on (show
 * the failure, navigate without an ad). The fetch itself goes on: code that arrives late is
 * kept all the same.
 */
export const LAZY_CODE_TIME_LIMIT_MS = 20_000;

/** A fetch of code that went unanswered for longer than the time limit. */
export class CodeTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`The code did not arrive within ${String(limitMs)} ms`);
    this.name = 'CodeTimeoutError';
  }
}

export interface LazyCodeOptions {
  /** For the back-off and the time limit. */
  readonly clock?: Clock;
  readonly backOffMs?: readonly number[];
  readonly timeLimitMs?: number;
  /** Told of the first failure since the last success; the app's reporter by default. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * Code fetched on first use. What arrived is kept for the run; a failed fetch is not: the
 * next use fetches again (Chromium keeps no failed module in its module map, so the same
 * address works once the network is back). Fetches after a failure are spaced by a growing
 * back-off, and within it a use fails at once with the last error instead of fetching.
 * Of a row of failures, only the first is reported.
 *
 * A fetch that hangs cannot be made again: the browser's module map lets a second import of
 * the same address wait on the first. So a use after a time-out waits on that same fetch again.
 */
export class LazyCode<T> {
  private value: { readonly code: T } | undefined;
  private inFlight: Promise<T> | undefined;
  /** The browser's fetch, which may outlive an attempt that timed out. */
  private pending: Promise<T> | undefined;
  private failures = 0;
  private lastError: Error = new Error('The code has not been fetched');
  private retryAt = 0;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  private readonly backOffMs: readonly number[];
  private readonly timeLimitMs: number;
  private readonly onFailure: ((error: unknown) => void) | undefined;

  constructor(
    private readonly fetchCode: () => Promise<T>,
    options: LazyCodeOptions = {},
  ) {
    this.clock = options.clock ?? browserClock;
    this.backOffMs = options.backOffMs ?? LAZY_CODE_BACK_OFF_MS;
    this.timeLimitMs = options.timeLimitMs ?? LAZY_CODE_TIME_LIMIT_MS;
    this.onFailure = options.onFailure;
  }

  /** The code, once it has arrived. */
  get loaded(): T | undefined {
    return this.value?.code;
  }

  /**
   * The code; fetches it unless it is here, on its way, or a recent failure is still fresh.
   * `asked`: a user asked for it just now ("Try again", opening a screen), so it is fetched
   * even within the back-off; the user's taps set the pace.
   */
  load({ asked = false }: { readonly asked?: boolean } = {}): Promise<T> {
    if (this.value) return Promise.resolve(this.value.code);
    if (this.inFlight) return this.inFlight;
    if (!asked && this.failures > 0 && this.clock.monotonicNow() < this.retryAt) {
      return Promise.reject(this.lastError);
    }
    return this.fetch();
  }

  /**
   * The code, however long it takes: after a failure it waits out the back-off on the clock
   * and fetches again, until the code is here. For code the app cannot do without, which no
   * user action asks for again.
   */
  loadPatiently(): Promise<T> {
    return new Promise<T>((resolve) => {
      const attempt = () => {
        this.load().then(resolve, () => {
          this.clock.setTimeout(attempt, Math.max(0, this.retryAt - this.clock.monotonicNow()));
        });
      };
      attempt();
    });
  }

  /** Calls `listener` when the code arrives; answers the function that stops that. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private fetch(): Promise<T> {
    const attempt = this.withinTimeLimit(this.browserFetch()).then(
      (code) => {
        this.inFlight = undefined;
        return code;
      },
      (error: unknown) => {
        this.inFlight = undefined;
        if (this.failures === 0) (this.onFailure ?? reportFailure)(error);
        const wait = this.backOffMs[Math.min(this.failures, this.backOffMs.length - 1)] ?? 0;
        this.failures += 1;
        this.lastError = error instanceof Error ? error : new Error(String(error));
        this.retryAt = this.clock.monotonicNow() + wait;
        throw error;
      },
    );
    this.inFlight = attempt;
    return attempt;
  }

  /** The fetch under way, or a new one; what it brings is kept, however late. */
  private browserFetch(): Promise<T> {
    if (this.pending) return this.pending;
    const fetched = this.fetchCode();
    this.pending = fetched;
    fetched.then(
      (code) => {
        this.pending = undefined;
        if (this.value) return;
        this.value = { code };
        this.failures = 0;
        for (const listener of [...this.listeners]) listener();
      },
      () => {
        this.pending = undefined;
      },
    );
    return fetched;
  }

  private withinTimeLimit(fetched: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        reject(new CodeTimeoutError(this.timeLimitMs));
      }, this.timeLimitMs);
      fetched.then(
        (code) => {
          this.clock.clearTimeout(timer);
          resolve(code);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/** Code fetched on first use, through the app's one way of loading code lazily. */
export function lazyCode<T>(fetchCode: () => Promise<T>, options?: LazyCodeOptions): LazyCode<T> {
  return new LazyCode(fetchCode, options);
}
