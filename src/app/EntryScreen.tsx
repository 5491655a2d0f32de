import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  findActivityConfig,
  useAppConfig,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
} from '../config';
import { lazyCode, type PlatformServices } from '../platform';
import { DashboardScreen } from '../content/dashboard';
import { lazyScreen } from './lazyScreen';
import { screenLoadError } from './ScreenLoadError';

// A screen that fails to load reports the failure itself, and only while it is open.
const quiet = { onFailure: () => undefined };

// Kept once fetched, so that entering the player can start its sound within the tap.
const audioCode = lazyCode(() => import('../audio'), quiet);

// The start screen ships with the first bundle; the others load on demand, or earlier, once
// the dashboard is up and the browser is idle (see preloadScreens).
const aboutCode = lazyCode(() => import('../content/about').then((m) => m.AboutScreen), quiet);
const AboutScreen = lazyScreen((_, asked) => aboutCode.load({ asked }), screenLoadError);
const customPageCode = lazyCode(
  () => import('../content/customPage').then((m) => m.CustomPageScreen),
  quiet,
);
const CustomPageScreen = lazyScreen((_, asked) => customPageCode.load({ asked }), screenLoadError);
// The player cannot be shown without the playback component, whose code loads apart.
function loadPlayerCode(services: PlatformServices, asked: boolean) {
  return Promise.all([audioCode.load({ asked }), services.audio.load(asked)]);
}
const AudioPlayerScreen = lazyScreen(
  (services, asked) =>
    loadPlayerCode(services, asked).then(([feature]) => feature.AudioPlayerScreen),
  screenLoadError,
);

/**
 * Fetches the other screens' code ahead of the first tap, so opening one waits for nothing,
 * and gets each sound player's first track ready.
 */
export function preloadScreens(config: AppConfig, services: PlatformServices): Promise<unknown> {
  const players = loadPlayerCode(services, false).then(
    ([{ warmUpPlayer }, audio]) =>
      Promise.all(
        config.activities.flatMap((entry) =>
          entry.kind === 'audioPlayer' ? [warmUpPlayer(entry.config, audio)] : [],
        ),
      ),
    // The code is out of reach for now (offline, say); opening the player tries again and
    // tells the user if it still fails.
    () => undefined,
  );
  return Promise.all([
    AudioPlayerScreen.preload(services),
    CustomPageScreen.preload(services),
    AboutScreen.preload(services),
    players,
  ]);
}

/**
 * What entering an activity does before its screen is built. A sound player starts its first
 * track here, within the tap that opened it, so the sound waits for no rendering; where its
 * code has not arrived yet, the screen starts it once it has.
 */
export function enterActivity(
  entry: ActivityEntry,
  appConfig: AppConfig,
  services: PlatformServices,
): void {
  if (entry.kind !== 'audioPlayer') return;
  const audio = services.audio.loaded;
  const audioFeature = audioCode.loaded;
  if (!audioFeature || !audio) return;
  audioFeature.startPlayerOnEntry(findActivityConfig(entry, appConfig), audio);
}

/** Builds an entry's screen with the config of the first activity that has its route. */
export function EntryScreen({ entry }: { entry: ActivityEntry }) {
  const appConfig = useAppConfig();
  return screenOf(entry, appConfig);
}

function screenOf(entry: ActivityEntry, appConfig: ReturnType<typeof useAppConfig>) {
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen config={findActivityConfig(entry, appConfig)} />;
    case 'about':
      return <AboutScreen config={findActivityConfig(entry, appConfig)} />;
    case 'customPage':
      return <CustomPageScreen config={findActivityConfig(entry, appConfig)} />;
    case 'audioPlayer':
      return <AudioPlayerScreen config={findActivityConfig(entry, appConfig)} />;
  }
}

/**
 * Once the screens' code is in, draws each sound player's face out of sight for a moment, so
 * its styles are in place before the first tap; nothing before that.
 */
export function ScreenStyleWarmUp({ ready }: { ready: boolean }) {
  const appConfig = useAppConfig();
  const [done, setDone] = useState(false);
  const finish = useCallback(() => {
    setDone(true);
  }, []);
  const feature = audioCode.loaded;
  if (!ready || done || !feature) return null;
  const entry = appConfig.activities.find((e) => e.kind === 'audioPlayer');
  if (!entry) return null;
  return (
    <feature.PlayerStyleWarmUp config={findActivityConfig(entry, appConfig)} onDone={finish} />
  );
}

const audioFeature = () => audioCode.loaded;

/**
 * The now-playing bar of a screen's frame, drawn by the player's own code. Nothing can be
 * playing before that code is in (it is what starts a track), so until then there is nothing
 * to draw and nothing is fetched for it: the first screen stays as it was.
 */
function NowPlayingSlot({ config }: { config: ActivityConfig }) {
  const feature = useSyncExternalStore(audioCode.subscribe, audioFeature, audioFeature);
  return feature ? <feature.NowPlayingBar config={config} /> : null;
}

export const nowPlayingSlot = (config: ActivityConfig) => <NowPlayingSlot config={config} />;
