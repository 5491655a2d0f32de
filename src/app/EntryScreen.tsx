import { lazy, Suspense } from 'react';
import { findActivityConfig, useAppConfig, type ActivityEntry } from '../config';
import { DashboardScreen } from '../content/dashboard';

// The start screen ships with the first bundle; the others load when first opened.
const AboutScreen = lazy(() =>
  import('../content/about').then((m) => ({ default: m.AboutScreen })),
);
const CustomPageScreen = lazy(() =>
  import('../content/customPage').then((m) => ({ default: m.CustomPageScreen })),
);
const AudioPlayerScreen = lazy(() =>
  import('../audio').then((m) => ({ default: m.AudioPlayerScreen })),
);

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
