/*
 * Checks the order in which the app starts: monetisation set-up first, then analytics, the mount
 * and the user id, with the mount still happening when the set-up fails. Most tests pass a mock as
 * mount and look at the registry or at recorded calls; the last one renders the real app and
 * follows its page changes into the fake crash reporter. Each test brings its own services and
 * registry, while PingService is shared and so reset in between.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig, DASHBOARD_ROUTE } from '../config';
import { fakePlatformServices } from '../platform';
import * as services from '../services';
import {
  AdRegistry,
  AnalyticsController,
  BannerController,
  InterstitialController,
  PingService,
} from '../services';
import { WARM_UP_TIMEOUT_MS } from '../test/warmUp';
import { startApp } from './startApp';

const platform = fakePlatformServices;

// The About screen's code comes on demand; fetched (and, here, compiled) ahead, and the whole
// app drawn once, so the tests measure what the app does, not how long a busy machine takes to
// compile that code and build the dashboard's styles.
beforeAll(async () => {
  await import('../content/about');
  await startApp(buildAppConfig(), {
    services: platform(),
    registry: new AdRegistry(),
    mount: (root: ReactNode) => render(root),
  });
  await screen.findByRole('button', { name: 'About' }, { timeout: WARM_UP_TIMEOUT_MS });
  // Unmounted by hand: left up, this app's buttons would still be in the document while the first
  // test runs.
  cleanup();
  PingService.reset();
}, WARM_UP_TIMEOUT_MS);

afterEach(() => {
  PingService.reset();
});

describe('startApp', () => {
  it('returns before the set-up finishes, then registers analytics and mounts the root', async () => {
    const registry = new AdRegistry();
    const mount = vi.fn();
    const started = startApp(buildAppConfig(), { services: platform(), registry, mount });
    // The mount waits in a promise callback, so it cannot have run by the time startApp returns,
    // however quickly the set-up finishes.
    expect(mount).not.toHaveBeenCalled();
    await started;
    // The order matters: the set-up adds the first two, and analytics joins once it is done.
    expect(registry.controllers).toEqual([
      expect.any(InterstitialController),
      BannerController.instance,
      expect.any(AnalyticsController),
    ]);
    expect(mount).toHaveBeenCalledOnce();
  });

  it('hands the analytics user id to the "flurry" channel once, after the root is mounted', async () => {
    const services = platform();
    // The mount and the channel write to one list, so it shows which came first and that neither
    // happened twice.
    const order: string[] = [];
    const mount = vi.fn(() => order.push('mount'));
    services.channels.answer = (call) => {
      order.push(`${call.channel} ${call.method} ${JSON.stringify(call.args)}`);
      return Promise.resolve(null);
    };
    await startApp(buildAppConfig(), { services, registry: new AdRegistry(), mount });
    expect(order).toEqual(['mount', 'flurry userId {"userId":"123"}']);
  });

  it('still shows the app when the set-up fails, and passes the failure on', async () => {
    // Rejects a single call; later calls reach the real set-up again.
    vi.spyOn(services, 'setUpMonetisation').mockRejectedValueOnce(new Error('device info'));
    const registry = new AdRegistry();
    const mount = vi.fn();
    await expect(
      startApp(buildAppConfig(), { services: platform(), registry, mount }),
    ).rejects.toThrow('device info');
    // The app is mounted before the error is thrown on, so the mount has already happened when the
    // rejection is seen.
    expect(mount).toHaveBeenCalledOnce();
  });

  it('leaves a crash-report breadcrumb for every page change of the mounted app', async () => {
    const services = platform();
    await startApp(buildAppConfig(), {
      services,
      registry: new AdRegistry(),
      mount: (root: ReactNode) => render(root),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'About' }));
    await screen.findByRole('heading', { level: 1, name: 'About' });
    // The start page leaves no breadcrumb: the navigator places it in its constructor, before an
    // observer can be added.
    expect(services.crashReporting.navigations).toEqual([[DASHBOARD_ROUTE, ABOUT_ROUTE]]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByRole('heading', { level: 1, name: 'About' })).toBeNull();
    });
    expect(services.crashReporting.navigations).toEqual([
      [DASHBOARD_ROUTE, ABOUT_ROUTE],
      [ABOUT_ROUTE, DASHBOARD_ROUTE],
    ]);
  });
});
