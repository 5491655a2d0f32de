import { Suspense } from 'react';
import { findActivityConfig, useAppConfig, type ActivityEntry, type AppConfig } from '../config';
import type { AudioPlayback } from '../platform';
import { DashboardScreen } from '../content/dashboard';
import { lazyScreen } from './lazyScreen';

// The start screen ships with the first bundle; the others load on demand, or earlier, once
// the dashboard is up and the browser is idle (see preloadScreens).
const AboutScreen = lazyScreen(() => import('../content/about').then((m) => m.AboutScreen));
const CustomPageScreen = lazyScreen(() =>
  import('../content/customPage').then((m) => m.CustomPageScreen),
);
const AudioPlayerScreen = lazyScreen(() => import('../audio').then((m) => m.AudioPlayerScreen));

/**
 * Fetches the other screens' code ahead of the first tap, so opening one waits for nothing,
 * and gets each sound player's first track ready.
 */
export function preloadScreens(config: AppConfig, audio: AudioPlayback): Promise<unknown> {
  const players = import('../audio').then(({ warmUpPlayer }) =>
    Promise.all(
      config.activities.flatMap((entry) =>
        entry.kind === 'audioPlayer' ? [warmUpPlayer(entry.config, audio)] : [],
      ),
    ),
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
  return <Suspense fallback={null}>{screenOf(entry, appConfig)}</Suspense>;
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
