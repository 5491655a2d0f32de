import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import { installGlobalErrorHandler, type CrashReporting, type PlatformServices } from '../platform';
import type { AdRegistry } from '../services';
import { activityTagHook, releaseName } from './crashReportOptions';
import { startApp } from './startApp';

export interface BootDeps {
  readonly config: AppConfig;
  readonly services: PlatformServices;
  readonly registry: AdRegistry;
  readonly mount: (root: ReactNode) => void;
  /**
   * Ends what boot installed for the page's lifetime (the uncaught-error handler). The app
   * itself never passes one; a test does, so its handlers do not outlive it.
   */
  readonly signal?: AbortSignal;
}

/**
 * From a loaded page to a running app: every later uncaught error is reported and the app
 * carries on; crash reporting starts, the report scope is filled in, and the app runs.
 */
export async function boot({ config, services, registry, mount, signal }: BootDeps): Promise<void> {
  const { crashReporting } = services;
  const uninstall = installGlobalErrorHandler((error, stack) => {
    void crashReporting.captureException(error, stack);
  });
  if (signal?.aborted) uninstall();
  else signal?.addEventListener('abort', uninstall, { once: true });
  await crashReporting.init(
    { dsn: config.crashReport.dsn, release: releaseName(config), beforeSend: activityTagHook },
    () => {
      // The scope comes before the app, so even a report from its first moments carries the
      // user and the tags.
      configureScope(crashReporting, config);
      void startApp(config, { services, registry, mount });
    },
  );
}

function configureScope(crashReporting: CrashReporting, config: AppConfig): void {
  crashReporting.setUser(config.crashReport.projectTag);
  crashReporting.setTag('builderVersion', config.builderVersion);
  crashReporting.setTag('appId', config.applicationId);
  crashReporting.setTag('appVersion', config.versionName);
  crashReporting.setTag('versionCode', String(config.versionCode));
}
