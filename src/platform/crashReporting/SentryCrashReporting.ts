import type { Clock } from '../clock';
import { lazyCode } from '../lazy';
import type { CrashEvent, CrashReporting, CrashReportingOptions } from './CrashReporting';
import { reportableError } from './describeThrown';
import { errorFingerprint, ReportLimiter } from './ReportLimiter';
import { scrubBreadcrumb, scrubEvent } from './scrubReport';

type Sdk = typeof import('./sentrySdk');

// Nothing asks for the SDK again once it failed, so its loader keeps trying, spaced out; what
// is reported meanwhile waits for it. Its own failure is reported through it, once it is here.
const sdkCode = lazyCode(() => import('./sentrySdk'));

/** Reports and breadcrumbs kept while the SDK loads; past this the oldest go first. */
export const MAX_HELD_CALLS = 100;
/** The trail of steps sent with a report. */
export const MAX_BREADCRUMBS = 30;

/** Gives the page its turn: resolves in a later task, once the browser has had its say. */
export type NextSlice = () => Promise<void>;

const atOnce: NextSlice = () => Promise.resolve();

/**
 * Crash reports through the error tracker's browser SDK. The SDK loads after the app rather
 * than in front of it or beside it: it starts loading once `loadAfter` settles (the first
 * screen is up and the page is idle), so neither its download nor its start-up competes with
 * the first screen. What is reported meanwhile is held and sent once it has started, after
 * the user and tags, so every report carries them.
 * Reports are anonymous: no IP address, no user data the SDK would collect by itself.
 * Starting the SDK and sending what was held are spread over `nextSlice` turns, so none of
 * it holds the page up for long on a slow phone.
 */
export class SentryCrashReporting implements CrashReporting {
  private sdk: Sdk | undefined;
  private held: ((sdk: Sdk) => void)[] = [];
  private user: string | undefined;
  private readonly tags = new Map<string, string>();
  private readonly limiter: ReportLimiter;

  constructor(
    clock: Clock,
    private readonly loadSdk: () => Promise<Sdk> = () => sdkCode.loadPatiently(),
    private readonly loadAfter: Promise<void> = Promise.resolve(),
    private readonly nextSlice: NextSlice = atOnce,
  ) {
    this.limiter = new ReportLimiter(clock);
  }

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    appRunner();
    await this.loadAfter;
    const sdk = await this.loadSdk();
    await this.nextSlice();
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      maxBreadcrumbs: MAX_BREADCRUMBS,
      // The privacy policy promises anonymous reports: the SDK adds no user data of its own,
      // and the server is told not to take the sender's address (see applyUser).
      dataCollection: { userInfo: false, cookies: false },
      // Only what the app asks of the SDK starts with it: its filters of known noise, the
      // causes of an error, one report of an error sent twice in a row, the page a report
      // comes from (scrubbed, see scrubReport), and the trail.
      //
      // The app installs one handler for uncaught errors and rejections and reports them
      // itself; the SDK's own would report each of them a second time. That includes the
      // wrappers it puts around timers, frames and listeners once it starts: an error thrown
      // there reaches the app's handler anyway, and the wrapper's report would skip the
      // app's once-a-minute limit. Nor does it read the phone's locale and time zone into
      // every report: that alone cost a quarter of a second on a slow phone, on every start.
      // Nor does it send a session of its own at every start.
      //
      // The trail in a report is the app's own (page changes) and the console. The SDK's
      // trail of taps, requests and history moves would run its code within every tap and
      // every download, on the way to what the user asked for.
      defaultIntegrations: false,
      integrations: [
        sdk.eventFiltersIntegration(),
        sdk.linkedErrorsIntegration(),
        sdk.dedupeIntegration(),
        sdk.httpContextIntegration(),
        sdk.consoleIntegration(),
        sdk.breadcrumbsIntegration({ dom: false, fetch: false, xhr: false, history: false }),
      ],
      // Last of all, so nothing the app's hook adds goes out unscrubbed either: no address
      // keeps its query or fragment, no text runs past its cap (see scrubReport).
      beforeSend: (event, hint) => {
        const textHint: unknown = (hint.data as { textHint?: unknown } | undefined)?.textHint;
        const result: CrashEvent | null = options.beforeSend(event, textHint);
        return result === null ? null : scrubEvent({ ...event, ...result });
      },
      // Scrubbed as they are recorded, so the trail never holds a long text in memory either.
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
    // The scope first, then what was held, so no early report goes out without it.
    if (this.user !== undefined) applyUser(sdk, this.user);
    for (const [key, value] of this.tags) sdk.setTag(key, value);
    this.sdk = sdk;
    // Each held call in a turn of its own (a report is built and sent in one), in the order
    // they came; what is reported meanwhile waits behind them.
    while (this.held.length > 0) {
      await this.nextSlice();
      const call = this.held.shift();
      if (call) callSafely(call, sdk);
    }
  }

  setUser(id: string): void {
    this.user = id;
    if (this.sdk) applyUser(this.sdk, id);
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
    this.sdk?.setTag(key, value);
  }

  captureException(error: unknown, stack?: string, hint?: string): Promise<void> {
    // Whatever was thrown, what goes on from here can be read without throwing.
    const reported = reportableError(error, stack);
    if (!this.limiter.allow(errorFingerprint(reported, stack))) return Promise.resolve();
    this.withSdk((sdk) => {
      sdk.captureException(reported, hint === undefined ? undefined : { data: { textHint: hint } });
    });
    return Promise.resolve();
  }

  recordNavigation(from: string | undefined, to: string | undefined): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', data: { from, to } }));
  }

  private withSdk(call: (sdk: Sdk) => void): void {
    if (this.sdk && this.held.length === 0) {
      callSafely(call, this.sdk);
      return;
    }
    this.held.push(call);
    if (this.held.length > MAX_HELD_CALLS) this.held.shift();
  }
}

// A call the SDK throws on costs that one report or crumb, never the reporter that asked for it
// nor the calls held behind it, which would otherwise wait for good.
function callSafely(call: (sdk: Sdk) => void, sdk: Sdk): void {
  try {
    call(sdk);
  } catch {
    // Lost: there is nowhere left to report it.
  }
}

// A null address tells the server not to fill in the one the report came from.
function applyUser(sdk: Sdk, id: string): void {
  sdk.setUser({ id, ip_address: null });
}
