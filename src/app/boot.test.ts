import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import { fakePlatformServices } from '../platform';
import { AdRegistry } from '../services';
import { boot } from './boot';

const config = buildAppConfig();

async function booted() {
  const services = fakePlatformServices();
  const { crashReporting } = services;
  const mount = vi.fn();
  await boot({
    config,
    services,
    registry: new AdRegistry(),
    mount,
  });
  return { crashReporting, mount };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('boot', () => {
  it('starts crash reporting with the app as its runner, then sets the user and four tags', async () => {
    const { crashReporting, mount } = await booted();
    expect(crashReporting.options?.release).toBe('com.venmoraapps.furrowline+1.4+1010@2.0.3');
    expect(crashReporting.options?.dsn).toBe(config.crashReport.dsn);
    expect(crashReporting.calls).toEqual([
      'init',
      'setUser',
      'setTag:builderVersion',
      'setTag:appId',
      'setTag:appVersion',
      'setTag:versionCode',
    ]);
    expect(crashReporting.user).toBe('5937');
    expect(crashReporting.tags).toEqual([
      ['builderVersion', '2.0.3'],
      ['appId', 'com.venmoraapps.furrowline'],
      ['appVersion', '1.4'],
      ['versionCode', '1010'],
    ]);
    await vi.waitFor(() => {
      expect(mount).toHaveBeenCalledOnce();
    });
  });

  it('sends a report from before crash reporting started with the user and the four tags', async () => {
    const services = fakePlatformServices();
    const booting = boot({ config, services, registry: new AdRegistry(), mount: vi.fn() });
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('early'), message: 'early', cancelable: true }),
    );
    await booting;
    const [report] = services.crashReporting.captured;
    expect(report?.user).toBe('5937');
    expect(report?.tags).toEqual({
      builderVersion: '2.0.3',
      appId: 'com.venmoraapps.furrowline',
      appVersion: '1.4',
      versionCode: '1010',
    });
  });

  it('reports uncaught errors and rejections and lets the page go on', async () => {
    const { crashReporting } = await booted();
    const error = new Error('uncaught');
    const errorEvent = new ErrorEvent('error', { error, message: 'uncaught', cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & {
      reason?: unknown;
    };
    rejection.reason = 'rejected';
    window.dispatchEvent(rejection);
    expect(crashReporting.captured.map((c) => c.error)).toEqual([error, 'rejected']);
    expect(crashReporting.captured[0]?.stack).toBe(error.stack);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // Captured without a text hint: no activity tag.
    expect(crashReporting.captured[0]?.event?.tags).toBeUndefined();
  });
});
