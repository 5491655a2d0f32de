import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import { installGlobalErrorHandler, type PlatformServices } from '../platform';
import type { AdRegistry } from '../services';
import { activityTagHook, releaseName } from './crashReportOptions';
import { startApp } from './startApp';

export interface BootDeps {
  readonly config: AppConfig;
  readonly services: PlatformServices;
  readonly registry: AdRegistry;
  readonly mount: (root: ReactNode) => void;
}

/**
 * From a loaded page to a running app: every later uncaught error is reported and the app
 * carries on; crash reporting starts and runs the app; then the report scope is filled in.
 */
export async function boot({ config, services, registry, mount }: BootDeps): Promise<void> {
  const { crashReporting } = services;
  installGlobalErrorHandler((error, stack) => {
    void crashReporting.captureException(error, stack);
  });
  await crashReporting.init(
    { dsn: config.crashReport.dsn, release: releaseName(config), beforeSend: activityTagHook },
    () => {
      void startApp(config, { services, registry, mount });
    },
  );
  crashReporting.setUser(config.crashReport.projectTag);
  crashReporting.setTag('builderVersion', config.builderVersion);
  crashReporting.setTag('appId', config.applicationId);
  crashReporting.setTag('appVersion', config.versionName);
  crashReporting.setTag('versionCode', String(config.versionCode));
}
