import { createContext, useContext, type ReactNode } from 'react';
import type { AudioPlayback } from './audio';
import { browserClock, type Clock } from './clock';
import type { CrashReporting } from './crashReporting';
import { WebDeviceInfo, type DeviceInfo } from './deviceInfo';
import { WindowHistory, type BrowserHistory } from './history';
import { WebPreferenceStore, type PreferenceStore } from './preferences';
import { WebRingtoneService, type RingtoneService } from './ringtone';
import { WebUrlLauncher, type UrlLauncher } from './urlLauncher';

/** The device services the app is handed; tests hand it doubles. */
export interface PlatformServices {
  readonly audio: AudioPlayback;
  readonly clock: Clock;
  readonly crashReporting: CrashReporting;
  /** A fresh device-information object, so each use asks the device again. */
  readonly deviceInfo: () => DeviceInfo;
  readonly history: BrowserHistory;
  readonly preferences: PreferenceStore;
  readonly ringtone: RingtoneService;
  readonly urlLauncher: UrlLauncher;
}

export function webPlatformServices(
  crashReporting: CrashReporting,
  audio: AudioPlayback,
): PlatformServices {
  return {
    audio,
    clock: browserClock,
    crashReporting,
    deviceInfo: () => new WebDeviceInfo(),
    history: new WindowHistory(),
    preferences: new WebPreferenceStore(),
    ringtone: new WebRingtoneService(),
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
