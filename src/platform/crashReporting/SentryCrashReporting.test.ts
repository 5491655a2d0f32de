/*
 * Exercises the crash reporting client against an in-memory SDK, so the real one is not loaded and
 * nothing leaves the test. The fake writes its calls to one ordered log, and keeps each report
 * beside the user and tags in force when it was captured. Most tests call `init`, report something
 * before or after the SDK is released, await the promise `init` gave, then compare the log. Time
 * for the report limits comes from a fake clock that stands still unless advanced, so without an
 * advance a test has room for ten reports in all.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import { hostile, selfish, unprintable } from './oddThrownValues';
import { SentryCrashReporting } from './SentryCrashReporting';
import type * as SdkModule from './sentrySdk';

/**
 * Just the part of the SDK's options that the assertions read. `beforeBreadcrumb` is optional, so
 * a test must check that it is there before calling it.
 */
interface InitOptions {
  maxBreadcrumbs: number;
  dataCollection: { userInfo: boolean };
  defaultIntegrations: unknown;
  integrations: { name: string; options?: object }[];
  beforeSend: (e: object, h: object) => unknown;
  beforeBreadcrumb?: (b: object) => unknown;
}

/**
 * The scope is stored with the report because it can change later: a report sent before `setUser`
 * has to show up with an undefined user.
 */
interface SentReport {
  readonly error: unknown;
  readonly user: object | undefined;
  readonly tags: Record<string, string>;
}

/** The SDK as far as the client uses it: each report goes out with the scope of its moment. */
function fakeSdk() {
  // One log shared by the fake's methods, since the order between different kinds of call is what
  // several tests check. Separate mock histories would not show that the user was set before a
  // capture.
  const calls: string[] = [];
  const sent: SentReport[] = [];
  const crumbs: unknown[] = [];
  let user: object | undefined;
  const tags: Record<string, string> = {};
  const sdk = {
    init: vi.fn((_options: InitOptions) => calls.push('init')),
    setUser: vi.fn((next: object) => {
      calls.push('setUser');
      user = next;
    }),
    setTag: vi.fn((key: string, value: string) => {
      calls.push(`setTag:${key}`);
      tags[key] = value;
    }),
    captureException: vi.fn((error: unknown) => {
      calls.push(`capture:${error instanceof Error ? error.message : String(error)}`);
      // Tags are copied because `setTag` changes the one object in place; without the copy, an
      // early report would seem to carry tags set after it. The user needs no copy, as `setUser`
      // swaps in a new object.
      sent.push({ error, user, tags: { ...tags } });
      return 'id';
    }),
    breadcrumbsIntegration: vi.fn((options: object) => ({ name: 'Breadcrumbs', options })),
    eventFiltersIntegration: vi.fn(() => ({ name: 'EventFilters' })),
    linkedErrorsIntegration: vi.fn(() => ({ name: 'LinkedErrors' })),
    dedupeIntegration: vi.fn(() => ({ name: 'Dedupe' })),
    httpContextIntegration: vi.fn(() => ({ name: 'HttpContext' })),
    consoleIntegration: vi.fn(() => ({ name: 'Console' })),
    addBreadcrumb: vi.fn((crumb: { data: { to: string } }) => {
      calls.push(`breadcrumb:${crumb.data.to}`);
      crumbs.push(crumb);
    }),
  };
  // The cast goes through `unknown` because the fake has just the members the client calls, not
  // the module's full type. A new SDK call in the client needs its counterpart here, or it fails
  // at run time rather than in the type check.
  return { sdk, calls, sent, crumbs, module: sdk as unknown as typeof SdkModule };
}

/** A client whose SDK arrives only when the test releases it, as a lazily loaded chunk does. */
function slowlyLoaded() {
  const { sdk, calls, sent, crumbs, module } = fakeSdk();
  // A placeholder for the type checker. The promise's executor runs synchronously and puts the
  // real function here before the return below reads it.
  let release: () => void = () => undefined;
  const loaded = new Promise<typeof SdkModule>((resolve) => {
    release = () => {
      resolve(module);
    };
  });
  const clock = new FakeClock();
  // The last two constructor arguments keep their defaults, a settled promise and turns that
  // resolve at once, so loading the SDK is the one thing that holds `init` up.
  const reporting = new SentryCrashReporting(clock, () => loaded);
  return { reporting, sdk, calls, sent, crumbs, clock, release };
}

/**
 * The hook hands the event back unchanged, so whatever differs in a report comes from the client
 * itself.
 */
const options = { dsn: 'https://k@host/1', release: 'r', beforeSend: <T>(e: T) => e };

describe('SentryCrashReporting', () => {
  it('runs the app at once and sends what came meanwhile only after the user and tags', async () => {
    const { reporting, calls, release } = slowlyLoaded();
    const ran = vi.fn();
    // Not awaited: `init` stays pending until `release`, and the calls below must land in that
    // gap. The app runner is called before the first await inside `init`, so the next line can
    // already expect it.
    const started = reporting.init(options, ran);
    expect(ran).toHaveBeenCalledOnce();
    void reporting.captureException(new Error('early'));
    reporting.recordNavigation(undefined, '/dashboard');
    reporting.setUser('5937');
    reporting.setTag('appVersion', '1.4');
    expect(calls).toEqual([]);
    release();
    await started;
    // The report was made before the user and tag were set, yet comes after both: scope calls are
    // stored and applied as soon as the SDK has started, while reports and breadcrumbs wait in one
    // queue that keeps their order.
    expect(calls).toEqual([
      'init',
      'setUser',
      'setTag:appVersion',
      'capture:early',
      'breadcrumb:/dashboard',
    ]);
    // With the SDK running, a tag goes straight through, so the log shows it without another
    // await.
    reporting.setTag('versionCode', '1010');
    expect(calls.at(-1)).toBe('setTag:versionCode');
  });

  it('loads the SDK only once it is told the first screen is up, holding reports until then', async () => {
    const { sdk, calls, module } = fakeSdk();
    const loadSdk = vi.fn(() => Promise.resolve(module));
    let screenUp: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => {
      screenUp = resolve;
    });
    // The third argument is the promise `init` waits for before it calls the loader. Leaving it
    // out would let loading begin at once.
    const reporting = new SentryCrashReporting(new FakeClock(), loadSdk, firstScreen);
    const ran = vi.fn();
    const started = reporting.init(options, ran);
    expect(ran).toHaveBeenCalledOnce();
    void reporting.captureException(new Error('before the screen'));
    reporting.setUser('5937');
    // Whatever else is pending settles first: still nothing loaded, nothing sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sdk.init).not.toHaveBeenCalled();
    screenUp();
    await started;
    expect(loadSdk).toHaveBeenCalledOnce();
    expect(calls).toEqual(['init', 'setUser', 'capture:before the screen']);
  });

  it('starts the SDK and sends each held report in turns of their own, in order', async () => {
    const { calls, module } = fakeSdk();
    // Each turn is handed out by the test, as the page's idle moments would be.
    const turns: (() => void)[] = [];
    // Every request for a turn parks its resolver in `turns`, so `init` stops at each slice until
    // the test lets it go on.
    const nextSlice = () =>
      new Promise<void>((resolve) => {
        turns.push(resolve);
      });
    const giveTurn = async () => {
      turns.shift()?.();
      // A real zero-length timer runs after pending promise callbacks. It gives `init` time to do
      // its step and ask for the next turn; without it the following `giveTurn` could find `turns`
      // empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const reporting = new SentryCrashReporting(
      new FakeClock(),
      () => Promise.resolve(module),
      Promise.resolve(),
      nextSlice,
    );
    const started = reporting.init(options, () => undefined);
    void reporting.captureException(new Error('first'));
    void reporting.captureException(new Error('second'));
    reporting.setUser('5937');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    // Four turns are used in all: one to start the SDK and apply the user, then one for each of
    // the three reports.
    await giveTurn();
    expect(calls).toEqual(['init', 'setUser']);
    await giveTurn();
    expect(calls).toEqual(['init', 'setUser', 'capture:first']);
    // A report made meanwhile waits behind the held ones; the scope is never held back.
    void reporting.captureException(new Error('third'));
    reporting.setTag('appVersion', '1.4');
    expect(calls.at(-1)).toBe('setTag:appVersion');
    await giveTurn();
    expect(calls.at(-1)).toBe('capture:second');
    await giveTurn();
    await started;
    expect(calls.filter((c) => c.startsWith('capture:'))).toEqual([
      'capture:first',
      'capture:second',
      'capture:third',
    ]);
    // Once nothing is held, a report goes out within the call.
    void reporting.captureException(new Error('fourth'));
    expect(calls.at(-1)).toBe('capture:fourth');
  });

  it('holds at most 100 calls while the SDK loads, dropping the oldest', async () => {
    const { reporting, calls, release } = slowlyLoaded();
    const started = reporting.init(options, () => undefined);
    // 130 calls against room for 100: from the 101st on, each push drops the oldest, so pages 1 to
    // 30 are lost and page 31 comes first.
    for (let i = 1; i <= 130; i++) reporting.recordNavigation(undefined, `/page${String(i)}`);
    release();
    await started;
    const crumbs = calls.filter((c) => c.startsWith('breadcrumb:'));
    expect(crumbs).toHaveLength(100);
    expect(crumbs[0]).toBe('breadcrumb:/page31');
    expect(crumbs.at(-1)).toBe('breadcrumb:/page130');
  });

  it('sends anonymous reports with a short trail and no SDK handlers of its own', async () => {
    const { sdk, module } = fakeSdk();
    const reporting = new SentryCrashReporting(new FakeClock(), () => Promise.resolve(module));
    const hints: unknown[] = [];
    await reporting.init(
      {
        dsn: 'd',
        release: 'r',
        beforeSend: (e, hint) => {
          hints.push(hint);
          return e;
        },
      },
      () => undefined,
    );
    reporting.setUser('5937');
    const [initOptions] = sdk.init.mock.calls[0] ?? [];
    if (!initOptions) throw new Error('The SDK was not started');
    expect(initOptions.maxBreadcrumbs).toBe(30);
    expect(initOptions.dataCollection.userInfo).toBe(false);
    expect(sdk.setUser).toHaveBeenCalledWith({ id: '5937', ip_address: null });
    // None of the SDK's own set starts: no handlers of its own, no locale or time zone read
    // into reports, no session sent at start; only what is listed here.
    expect(initOptions.defaultIntegrations).toBe(false);
    expect(initOptions.integrations).toEqual([
      { name: 'EventFilters' },
      { name: 'LinkedErrors' },
      { name: 'Dedupe' },
      { name: 'HttpContext' },
      { name: 'Console' },
      // Page changes come from the app; the SDK records no taps, requests or history moves.
      {
        name: 'Breadcrumbs',
        options: { dom: false, fetch: false, xhr: false, history: false },
      },
    ]);
    // The SDK passes the hint as an object, while the app's hook expects the bare text. The client
    // takes out `data.textHint`, and a hint without `data` has to give undefined rather than
    // throw.
    initOptions.beforeSend({}, { data: { textHint: 'audio' } });
    initOptions.beforeSend({}, {});
    expect(hints).toEqual(['audio', undefined]);
  });

  it('sends reports and keeps breadcrumbs with no address query and no text past its cap', async () => {
    const { sdk, module } = fakeSdk();
    const reporting = new SentryCrashReporting(new FakeClock(), () => Promise.resolve(module));
    await reporting.init(
      {
        dsn: 'd',
        release: 'r',
        // The app's own hook adds a tag; it is scrubbed too.
        beforeSend: (e) => ({ ...e, tags: { page: 'https://app.test/?email=a@b.c' } }),
      },
      () => undefined,
    );
    const [initOptions] = sdk.init.mock.calls[0] ?? [];
    if (!initOptions?.beforeBreadcrumb) throw new Error('No breadcrumb hook');
    const sent = initOptions.beforeSend(
      {
        request: { url: 'https://app.test/?email=a@b.c#token=x' },
        exception: { values: [{ type: 'Error', value: 'z'.repeat(100_000) }] },
      },
      {},
    );
    // The long value ends up at 8,192 characters, 8,191 of the original and the ellipsis. The tag
    // added by the app's hook loses its query too, which shows that scrubbing runs after the hook.
    expect(sent).toEqual({
      request: { url: 'https://app.test/' },
      exception: { values: [{ type: 'Error', value: `${'z'.repeat(8191)}…` }] },
      tags: { page: 'https://app.test/' },
    });
    // Breadcrumbs have a tighter cap: 1,023 characters and the ellipsis. The query is removed
    // before the cut, so the expected text is built from the shortened address.
    expect(
      initOptions.beforeBreadcrumb({
        category: 'console',
        message: `GET https://svc.test/v3/ping/?a=key ${'w'.repeat(2000)}`,
      }),
    ).toEqual({
      category: 'console',
      message: `GET https://svc.test/v3/ping/ ${'w'.repeat(2000)}`.slice(0, 1023) + '…',
    });
  });

  it('sends an error thrown in a loop once a minute, and at most ten reports a minute', async () => {
    const { reporting, calls, clock, release } = slowlyLoaded();
    release();
    await reporting.init(options, () => undefined);
    // Created once, outside the loop, so name, text and top stack frame stay the same and all 60
    // throws share one fingerprint.
    const loop = new Error('every frame');
    for (let frame = 0; frame < 60; frame++) {
      void reporting.captureException(loop);
      clock.advance(16);
    }
    for (let i = 1; i <= 12; i++) void reporting.captureException(new Error(`other ${String(i)}`));
    // The loop covers 60 × 16 = 960 ms, so its error goes out just once, at 0. That leaves nine of
    // the ten places in the window, and others 10 to 12 are turned away.
    expect(calls.filter((c) => c.startsWith('capture:'))).toEqual([
      'capture:every frame',
      ...Array.from({ length: 9 }, (_, i) => `capture:other ${String(i + 1)}`),
    ]);
    // The clock now reads 60,960. The loop error was sent 60,960 ms ago and the nine others
    // exactly 60,000 ms ago; a time that old no longer counts, so both limits are clear again.
    clock.advance(60_000);
    void reporting.captureException(loop);
    expect(calls.at(-1)).toBe('capture:every frame');
  });

  it('tells the same text thrown from two places apart: each is its own once a minute', async () => {
    const { reporting, calls, clock, release } = slowlyLoaded();
    release();
    await reporting.init(options, () => undefined);
    // Two functions on purpose: the fingerprint includes the first stack frame, and that is all
    // that differs here. Folding them into one helper would make the errors identical, and one
    // capture would be left instead of two.
    const fromTheList = () => new Error('Cannot read properties of undefined');
    const fromTheTimer = () => new Error('Cannot read properties of undefined');
    for (let i = 0; i < 3; i++) {
      void reporting.captureException(fromTheList());
      void reporting.captureException(fromTheTimer());
      clock.advance(1000);
    }
    const captures = () => calls.filter((c) => c.startsWith('capture:'));
    expect(captures()).toEqual([
      'capture:Cannot read properties of undefined',
      'capture:Cannot read properties of undefined',
    ]);
    // The rounds ran at 0, 1,000 and 2,000 ms and both errors were sent at 0, so at 63,000 the
    // timer's error may go out a second time.
    clock.advance(60_000);
    void reporting.captureException(fromTheTimer());
    expect(captures()).toHaveLength(3);
  });

  it('sends a report held while the SDK loaded with the user and tags set meanwhile', async () => {
    const { reporting, sent, release } = slowlyLoaded();
    const started = reporting.init(options, () => undefined);
    void reporting.captureException(new Error('early'));
    reporting.setUser('5937');
    reporting.setTag('appVersion', '1.4');
    release();
    await started;
    void reporting.captureException(new Error('later'));
    expect(sent).toEqual([
      {
        error: new Error('early'),
        user: { id: '5937', ip_address: null },
        tags: { appVersion: '1.4' },
      },
      {
        error: new Error('later'),
        user: { id: '5937', ip_address: null },
        tags: { appVersion: '1.4' },
      },
    ]);
  });

  it.each([
    ['before the SDK started', false],
    ['after it started', true],
  ])('records a page change %s as a navigation breadcrumb from and to', async (_name, first) => {
    const { reporting, crumbs, release } = slowlyLoaded();
    const started = reporting.init(options, () => undefined);
    if (first) {
      release();
      await started;
    }
    reporting.recordNavigation('/dashboard', '/about');
    reporting.recordNavigation(undefined, '/dashboard');
    // In the case where the SDK has already started, this second release does nothing, as a
    // settled promise ignores further resolves. It lets both cases share the same ending.
    release();
    await started;
    expect(crumbs).toEqual([
      { category: 'navigation', data: { from: '/dashboard', to: '/about' } },
      { category: 'navigation', data: { from: undefined, to: '/dashboard' } },
    ]);
  });

  it.each([
    ['text', 'rejected', 'rejected'],
    ['object', { code: 7 }, '{"code":7}'],
  ])(
    'sends a thrown %s as an error with the stack it came with',
    async (_name, thrown, message) => {
      const { reporting, sent, release } = slowlyLoaded();
      release();
      await reporting.init(options, () => undefined);
      // A thrown value that is not an Error has no stack of its own, so the one passed alongside
      // must end up on the Error built for it.
      const stack = `Error: ${message}\n    at tick (app.js:10:5)`;
      void reporting.captureException(thrown, stack, 'audio');
      const reported = sent[0]?.error;
      expect(reported).toBeInstanceOf(Error);
      expect(reported).toMatchObject({ message, stack });
    },
  );

  it.each([
    ['after the SDK started', true],
    ['while it loads', false],
  ])(
    'reports values thrown that cannot be read %s, described, and reports on',
    async (_name, loadedFirst) => {
      const { reporting, calls, release } = slowlyLoaded();
      const started = reporting.init(options, () => undefined);
      if (loadedFirst) {
        release();
        await started;
      }
      for (const value of [selfish('no proto'), unprintable('loud'), hostile()]) {
        expect(() => reporting.captureException(value)).not.toThrow();
      }
      void reporting.captureException(new Error('after them'));
      release();
      await started;
      // A part that refers back to itself is marked, and an object that cannot be read at all gets
      // a fixed sentence. The ordinary error at the end shows that the odd values did not stop the
      // client.
      expect(calls.filter((c) => c.startsWith('capture:'))).toEqual([
        'capture:{"note":"no proto","self":"[Circular]"}',
        'capture:{"note":"loud"}',
        'capture:A thrown object that cannot be read',
        'capture:after them',
      ]);
    },
  );

  it('loses only the call the SDK throws on, never the ones held behind it', async () => {
    const { reporting, sdk, calls, release } = slowlyLoaded();
    const started = reporting.init(options, () => undefined);
    // Replaces the fake for the next capture only. The replacement throws without logging, which
    // is why "first" and "third" are missing from the log below.
    sdk.captureException.mockImplementationOnce(() => {
      throw new Error('the SDK broke');
    });
    void reporting.captureException(new Error('first'));
    void reporting.captureException(new Error('second'));
    release();
    // The throw happens while `init` is working through the queue. Were it to escape, this promise
    // would reject and "second" would stay held.
    await expect(started).resolves.toBeUndefined();
    sdk.captureException.mockImplementationOnce(() => {
      throw new Error('the SDK broke again');
    });
    expect(() => reporting.captureException(new Error('third'))).not.toThrow();
    void reporting.captureException(new Error('fourth'));
    expect(calls.filter((c) => c.startsWith('capture:'))).toEqual([
      'capture:second',
      'capture:fourth',
    ]);
  });

  it('sends a thrown text without a stack as it is', async () => {
    const { reporting, sent, release } = slowlyLoaded();
    release();
    await reporting.init(options, () => undefined);
    void reporting.captureException('rejected');
    // With no stack to attach, the text reaches the SDK as a plain string, not wrapped in an
    // Error.
    expect(sent.map((s) => s.error)).toEqual(['rejected']);
  });
});
