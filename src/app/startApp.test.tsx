import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import { fakePlatformServices } from '../platform';
import * as services from '../services';
import { AdRegistry, AnalyticsController } from '../services';
import { startApp } from './startApp';

const platform = fakePlatformServices;

describe('startApp', () => {
  it('returns before the set-up finishes, then registers analytics and mounts the root', async () => {
    const registry = new AdRegistry();
    const mount = vi.fn();
    const started = startApp(buildAppConfig(), { services: platform(), registry, mount });
    expect(mount).not.toHaveBeenCalled();
    await started;
    expect(registry.controllers).toHaveLength(1);
    expect(registry.controllers[0]).toBeInstanceOf(AnalyticsController);
    expect(mount).toHaveBeenCalledOnce();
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
