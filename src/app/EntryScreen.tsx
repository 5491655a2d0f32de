import { findActivityConfig, useAppConfig, type ActivityEntry, type AppConfig } from '../config';
import type { AudioPlayback } from '../platform';
import { DashboardScreen } from '../content/dashboard';
import { lazyScreen } from './lazyScreen';
import { screenLoadError } from './ScreenLoadError';

// The start screen ships with the first bundle; the others load on demand, or earlier, once
// the dashboard is up and the browser is idle (see preloadScreens).
const AboutScreen = lazyScreen(
  () => import('../content/about').then((m) => m.AboutScreen),
  screenLoadError,
);
const CustomPageScreen = lazyScreen(
  () => import('../content/customPage').then((m) => m.CustomPageScreen),
  screenLoadError,
);
const AudioPlayerScreen = lazyScreen(
  () => import('../audio').then((m) => m.AudioPlayerScreen),
  screenLoadError,
);

/**
 * Fetches the other screens' code ahead of the first tap, so opening one waits for nothing,
 * and gets each sound player's first track ready.
 */
export function preloadScreens(config: AppConfig, audio: AudioPlayback): Promise<unknown> {
  const players = import('../audio').then(
    ({ warmUpPlayer }) =>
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
    AudioPlayerScreen.preload(),
    CustomPageScreen.preload(),
    AboutScreen.preload(),
    players,
  ]);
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
