import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporting } from './SentryCrashReporting';
import type * as SdkModule from './sentrySdk';

function fakeSdk() {
  const calls: string[] = [];
  const sdk = {
    init: vi.fn(() => calls.push('init')),
    setUser: vi.fn(() => calls.push('setUser')),
    setTag: vi.fn(() => calls.push('setTag')),
    captureException: vi.fn(() => {
      calls.push('capture');
      return 'id';
    }),
    addBreadcrumb: vi.fn(() => calls.push('breadcrumb')),
  };
  return { sdk, calls };
}

describe('SentryCrashReporting', () => {
  it('runs the app before the SDK has loaded and sends what was reported meanwhile', async () => {
    const { sdk, calls } = fakeSdk();
    let release: (value: typeof SdkModule) => void = () => undefined;
    const loaded = new Promise<typeof SdkModule>((resolve) => {
      release = resolve;
    });
    const reporting = new SentryCrashReporting(() => loaded);
    const ran = vi.fn();
    const started = reporting.init(
      { dsn: 'https://k@host/1', release: 'r', beforeSend: (e) => e },
      ran,
    );
    expect(ran).toHaveBeenCalledOnce();
    void reporting.captureException(new Error('early'));
    reporting.recordNavigation(undefined, '/dashboard');
    expect(calls).toEqual([]);
    release(sdk as unknown as typeof SdkModule);
    await started;
    expect(calls).toEqual(['init', 'capture', 'breadcrumb']);
    reporting.setUser('5937');
    expect(calls.at(-1)).toBe('setUser');
  });

  it('turns off the SDK global handlers and passes a text hint to the hook', async () => {
    const { sdk } = fakeSdk();
    const reporting = new SentryCrashReporting(() =>
      Promise.resolve(sdk as unknown as typeof SdkModule),
    );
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
    const options = sdk.init.mock.calls[0] as unknown as [
      {
        integrations: (d: { name: string }[]) => { name: string }[];
        beforeSend: (e: object, h: object) => unknown;
      },
    ];
    const [{ integrations, beforeSend }] = options;
    expect(integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }])).toEqual([
      { name: 'Breadcrumbs' },
    ]);
    beforeSend({}, { data: { textHint: 'audio' } });
    beforeSend({}, {});
    expect(hints).toEqual(['audio', undefined]);
  });
});
