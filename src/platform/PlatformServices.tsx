import { createContext, useContext, type ReactNode } from 'react';
import { HouseAdSdk, type AdSdk, type HouseAd } from './ads';
import { WebAssetBundle, type AssetBundle } from './assetBundle';
import type { AudioPlaybackLoader } from './audio';
import { WebMethodChannel, type MethodChannel } from './channel';
import { browserClock, type Clock } from './clock';
import type { CrashReporting } from './crashReporting';
import { WebDeviceInfo, type DeviceInfo } from './deviceInfo';
import { WebDocumentChrome, type DocumentChrome } from './documentChrome';
import { WebFileSaver, type FileSaver } from './fileSave';
import { WindowHistory, type BrowserHistory } from './history';
import { LazyHttpClient, type HttpClient } from './http';
import { lazyCode } from './lazy';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { WebPreferenceStore, type PreferenceStore } from './preferences';
import { webRatePlatform, type RatePlatform } from './rate';
import { WebRingtoneService, type RingtoneService } from './ringtone';
import { WorkerTagReader, type TagReader } from './tagReader';
import { WebUrlLauncher, type UrlLauncher } from './urlLauncher';

/** The device services the app is handed; tests hand it doubles. */
export interface PlatformServices {
  /** The ad network: house ads on the web. */
  readonly ads: AdSdk;
  /** The packaged files, read whole or by byte range. */
  readonly assets: AssetBundle;
  /** The playback component, loaded apart from the first screen. */
  readonly audio: AudioPlaybackLoader;
  /** A channel to a plug-in of the host platform, by name. */
  readonly channel: (name: string) => MethodChannel;
  readonly clock: Clock;
  readonly crashReporting: CrashReporting;
  /** A fresh device-information object, so each use asks the device again. */
  readonly deviceInfo: () => DeviceInfo;
  /** The browser's bar around the app, tinted like the app bar of the page on top. */
  readonly documentChrome: DocumentChrome;
  /** Saves a packaged file or a web address as a file of the user's. */
  readonly fileSaver: FileSaver;
  readonly history: BrowserHistory;
  /** A new HTTP client with the app's time limit and body cap. */
  readonly http: () => HttpClient;
  /** Foreground and background moves of the app. */
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferenceStore;
  /** The rate-the-app component and its dialog. */
  readonly rate: RatePlatform;
  readonly ringtone: RingtoneService;
  /** Reads pictures from audio tags off the page's thread. */
  readonly tagReader: TagReader;
  readonly urlLauncher: UrlLauncher;
}

// One loader for every client, so a failed fetch of its code is reported once.
const fetchClientCode = lazyCode(() => import('./http/FetchHttpClient'));

export function webPlatformServices(
  crashReporting: CrashReporting,
  audio: AudioPlaybackLoader,
  houseAds: readonly HouseAd[] = [],
): PlatformServices {
  const urlLauncher = new WebUrlLauncher();
  const preferences = new WebPreferenceStore();
  return {
    ads: new HouseAdSdk({ ads: houseAds, launcher: urlLauncher, clock: browserClock }),
    assets: new WebAssetBundle(),
    audio,
    channel: (name) => new WebMethodChannel(name),
    clock: browserClock,
    crashReporting,
    deviceInfo: () => new WebDeviceInfo(),
    documentChrome: new WebDocumentChrome(),
    fileSaver: new WebFileSaver(),
    history: new WindowHistory(),
    // The client's code loads with the first ping, after the first screen.
    http: () =>
      new LazyHttpClient(() =>
        fetchClientCode.load().then((m) => new m.FetchHttpClient({ clock: browserClock })),
      ),
    lifecycle: new WebAppLifecycle(),
    preferences,
    rate: webRatePlatform({ preferences, clock: browserClock, launcher: urlLauncher }),
    ringtone: new WebRingtoneService(),
    tagReader: new WorkerTagReader(),
    urlLauncher,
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
