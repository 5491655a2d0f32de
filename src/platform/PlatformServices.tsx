import { createContext, useContext, type ReactNode } from 'react';
import { browserClock, type Clock } from './clock';
import type { CrashReporting } from './crashReporting';
import { WindowHistory, type BrowserHistory } from './history';
import { WebPreferenceStore, type PreferenceStore } from './preferences';
import { WebUrlLauncher, type UrlLauncher } from './urlLauncher';

/** The device services the app is handed; tests hand it doubles. */
export interface PlatformServices {
  readonly clock: Clock;
  readonly crashReporting: CrashReporting;
  readonly history: BrowserHistory;
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
}

export function webPlatformServices(crashReporting: CrashReporting): PlatformServices {
  return {
    clock: browserClock,
    crashReporting,
    history: new WindowHistory(),
    preferences: new WebPreferenceStore(),
    urlLauncher: new WebUrlLauncher(),
  };
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext value={services}>{children}</PlatformContext>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformProvider');
  return services;
}
