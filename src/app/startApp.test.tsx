import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import { fakePlatformServices } from '../platform';
import * as services from '../services';
import {
  AdRegistry,
  AnalyticsController,
  BannerController,
  InterstitialController,
  PingService,
} from '../services';
import { startApp } from './startApp';

const platform = fakePlatformServices;

afterEach(() => {
  PingService.reset();
});

describe('startApp', () => {
  it('returns before the set-up finishes, then registers analytics and mounts the root', async () => {
    const registry = new AdRegistry();
    const mount = vi.fn();
    const started = startApp(buildAppConfig(), { services: platform(), registry, mount });
    expect(mount).not.toHaveBeenCalled();
    await started;
    expect(registry.controllers).toEqual([
      expect.any(InterstitialController),
      BannerController.instance,
      expect.any(AnalyticsController),
    ]);
    expect(mount).toHaveBeenCalledOnce();
  });

  it('hands the analytics user id to the "flurry" channel once, after the root is mounted', async () => {
    const services = platform();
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
    vi.spyOn(services, 'setUpMonetisation').mockRejectedValueOnce(new Error('device info'));
    const registry = new AdRegistry();
    const mount = vi.fn();
    await expect(
      startApp(buildAppConfig(), { services: platform(), registry, mount }),
    ).rejects.toThrow('device info');
    expect(mount).toHaveBeenCalledOnce();
  });
});
