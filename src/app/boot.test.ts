/*
 * Exercises boot against fake platform services and reads the outcome from the fake crash
 * reporter. Each test starts a boot through startBoot or booted, then sends synthetic events to
 * the window, where boot has put its handlers. The window is shared by the whole file, so each
 * boot's controller is kept in running and aborted after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import { fakePlatformServices } from '../platform';
import { AdRegistry } from '../services';
import { boot } from './boot';

const config = buildAppConfig();

// Every boot of a test is ended after it, so its window handlers never see a later test's events.
let running: AbortController[] = [];

/**
 * Returns without waiting for the boot. boot runs synchronously up to its first await, so its
 * window handlers are already in place here while crash reporting may still be starting.
 */
function startBoot() {
  const services = fakePlatformServices();
  const controller = new AbortController();
  running.push(controller);
  const mount = vi.fn();
  const booting = boot({
    config,
    services,
    registry: new AdRegistry(),
    mount,
    signal: controller.signal,
  });
  return {
    booting,
    crashReporting: services.crashReporting,
    mount,
    stop: () => controller.abort(),
  };
}

async function booted() {
  const started = startBoot();
  await started.booting;
  return started;
}

/**
 * The event must be cancelable, or preventDefault would have no effect and defaultPrevented would
 * stay false. Dispatch is synchronous, so the handlers have run by the time the event is returned.
 */
function uncaught(init: ErrorEventInit): ErrorEvent {
  const event = new ErrorEvent('error', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

/**
 * A plain event with a reason added by hand; no promise really rejects, so the test runner has no
 * stray rejection of its own to report.
 */
function rejected(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true }) as Event & {
    reason?: unknown;
  };
  event.reason = reason;
  window.dispatchEvent(event);
  return event;
}

afterEach(() => {
  // Aborting a controller that a test already stopped does nothing, so every one can be aborted
  // here.
  for (const controller of running) controller.abort();
  running = [];
  vi.restoreAllMocks();
});

describe('boot', () => {
  it('starts crash reporting with the app as its runner, then sets the user and four tags', async () => {
    const { crashReporting, mount } = await booted();
    expect(crashReporting.options?.release).toBe('com.venmoraapps.furrowline+1.4+1010@2.0.3');
    expect(crashReporting.options?.dsn).toBe(config.crashReport.dsn);
    // The user and tags follow init because boot sets them in the callback it hands to init.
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
    // boot does not await startApp, so its promise can resolve before the view is mounted.
    await vi.waitFor(() => {
      expect(mount).toHaveBeenCalledOnce();
    });
  });

  it('sends a report from before crash reporting started with the user and the four tags', async () => {
    const { booting, crashReporting } = startBoot();
    // Sent before the boot is awaited, so the error reaches the handler ahead of the user and tags
    // it must end up carrying.
    uncaught({ error: new Error('early'), message: 'early' });
    await booting;
    const [report] = crashReporting.captured;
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
    const errorEvent = uncaught({ error, message: 'uncaught' });
    const rejection = rejected('rejected');
    expect(crashReporting.captured.map((c) => c.error)).toEqual([error, 'rejected']);
    expect(crashReporting.captured.map((c) => c.stack)).toEqual([error.stack, undefined]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // Captured without a text hint: no activity tag.
    expect(crashReporting.captured[0]?.event?.tags).toBeUndefined();
  });

  it('reports values thrown that cannot be read, described, and never throws itself', async () => {
    const { crashReporting } = await booted();
    // No prototype and itself inside it; a `toString` that throws; a Proxy that refuses
    // every look inside it.
    const selfish = Object.create(null) as Record<string, unknown>;
    selfish.note = 'no proto';
    selfish.self = selfish;
    const unprintable = {
      note: 'loud',
      // JSON leaves functions out, so the expected description keeps just the note.
      toString: () => {
        throw new Error('no text');
      },
    };
    const refuse = () => {
      throw new Error('no look inside');
    };
    // Even an instanceof check throws on this object, since it asks for the prototype.
    const hostile = new Proxy({}, { get: refuse, getPrototypeOf: refuse, ownKeys: refuse });
    const failures = vi.fn();
    // Counts error events alone: the two rejections have another event type, while an exception
    // inside a handler would surface as a third error event.
    window.addEventListener('error', failures);
    const events = [
      uncaught({ error: selfish, message: 'Uncaught' }),
      rejected(unprintable),
      uncaught({ error: hostile, message: 'Uncaught' }),
      rejected(hostile),
    ];
    window.removeEventListener('error', failures);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true, true]);
    expect(crashReporting.captured.map((c) => c.event?.message)).toEqual([
      'Error: {"note":"no proto","self":"[Circular]"}',
      'Error: {"note":"loud"}',
      'Error: A thrown object that cannot be read',
      'Error: A thrown object that cannot be read',
    ]);
    expect(crashReporting.captured.map((c) => c.stack)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Only the four events the test sent: no handler threw an error of its own.
    expect(failures).toHaveBeenCalledTimes(2);
  });

  it('reports an error event that carries no error, as a script of another origin sends it', async () => {
    const { crashReporting } = await booted();
    const event = uncaught({ message: 'Script error.' });
    expect(event.defaultPrevented).toBe(true);
    const [report] = crashReporting.captured;
    expect(report?.error).toBeInstanceOf(Error);
    expect((report?.error as Error).message).toBe('Script error.');
    // With no thrown value to take a stack from, the report uses that of the Error made from the
    // message.
    expect(report?.stack).toBe((report?.error as Error).stack);
  });

  it('takes its handlers off the window when it is ended, and only its own', async () => {
    const first = await booted();
    const second = await booted();
    first.stop();
    // Both boots listen on the same window, so this one event shows that the first is gone and the
    // second still reports.
    uncaught({ error: new Error('after the first ended'), message: 'x' });
    expect(first.crashReporting.captured).toEqual([]);
    expect(second.crashReporting.captured).toHaveLength(1);
    second.stop();
    rejected('after both ended');
    expect(second.crashReporting.captured).toHaveLength(1);
  });
});
