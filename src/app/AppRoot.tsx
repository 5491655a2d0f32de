import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { AppConfigProvider, type AppConfig } from '../config';
import {
  ModalRegistryContext,
  PlatformProvider,
  RouteNavigatorContext,
  replayEarlyTap,
  scheduleWhenIdle,
  useHydrated,
  type PlatformServices,
} from '../platform';
import { RatePrompt } from '../services';
import { FrameAccessoryContext, IconFonts, muiThemeFor } from '../shell';
import {
  enterActivity,
  EntryScreen,
  nowPlayingSlot,
  preloadScreens,
  ScreenStyleWarmUp,
} from './EntryScreen';
import { Navigator, NavigatorView } from './navigator';
import { buildRouteTable } from './routeTable';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: PlatformServices;
}

/** The root view: configuration and services for every screen, the theme, the navigator. */
export function AppRoot({ config, services }: AppRootProps) {
  // The start page's own copy of the first screen shows before the app runs; until the app
  // has taken it over, taps on it do nothing, and the page says so.
  const live = useHydrated();
  // A card tapped before that is tapped again now, rather than lost.
  useEffect(() => {
    if (live) replayEarlyTap();
  }, [live]);
  const [routes] = useState(() => buildRouteTable(config));
  const [navigator] = useState(() => {
    const created = new Navigator(
      (route) => routes.has(route),
      config.startRoute,
      services.history,
      services.clock,
    );
    created.addObserver((from, to) => {
      services.crashReporting.recordNavigation(from, to);
    });
    created.addEnterListener((route) => {
      const entry = routes.get(route);
      if (entry) enterActivity(entry, config, services);
    });
    return created;
  });
  useEffect(() => {
    RatePrompt.instance.init(config, services.rate);
  }, [config, services.rate]);
  // After the code, the player's styles, in a later idle moment of their own.
  const [preloaded, setPreloaded] = useState(false);
  useEffect(() => {
    let cancelWarmUp = () => {};
    let active = true;
    const cancelPreload = scheduleWhenIdle(() => {
      void preloadScreens(config, services).then(() => {
        if (active)
          cancelWarmUp = scheduleWhenIdle(() => {
            // Drawn as a transition, so the drawing gives way to anything the user does.
            startTransition(() => {
              setPreloaded(true);
            });
          });
      });
    });
    return () => {
      active = false;
      cancelPreload();
      cancelWarmUp();
    };
  }, [config, services]);
  // An SDK that draws in the page (the web's house ads) puts its interstitial above the app.
  const AdOverlay = services.ads.Overlay;
  const RateOverlay = services.rate.Overlay;
  const renderPage = useCallback(
    (route: string) => {
      const entry = routes.get(route);
      return entry ? <EntryScreen entry={entry} /> : null;
    },
    [routes],
  );
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);
  return (
    <AppConfigProvider config={config}>
      <PlatformProvider services={services}>
        {/* Dialogs hosted outside the pages (ads, the rate prompt) sign in here too. */}
        <ModalRegistryContext value={navigator}>
          <ThemeProvider theme={muiThemeFor(config.theme)}>
            <CssBaseline />
            <IconFonts />
            <GlobalStyles styles={globalStyles} />
            <div
              aria-busy={live ? undefined : true}
              style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
            >
              {/* Every screen but the player's shows what plays, above its banner. */}
              <FrameAccessoryContext value={nowPlayingSlot}>
                <NavigatorView navigator={navigator} renderPage={renderPage} />
              </FrameAccessoryContext>
            </div>
            {/* The warm-up draws an app bar, whose actions would push onto this navigator. */}
            <RouteNavigatorContext value={navigator}>
              <ScreenStyleWarmUp ready={preloaded} />
            </RouteNavigatorContext>
            {AdOverlay && <AdOverlay />}
            <RateOverlay />
          </ThemeProvider>
        </ModalRegistryContext>
      </PlatformProvider>
    </AppConfigProvider>
  );
}

const globalStyles = {
  'html, body, #root': { height: '100%', overscrollBehavior: 'none' },
  body: { WebkitTapHighlightColor: 'transparent' },
  // A scrollbar that stays visible, for pages that promise one.
  '.furrowline-always-scrollbar': {
    scrollbarWidth: 'thin',
    scrollbarColor: 'rgba(255,255,255,0.5) transparent',
  },
  '.furrowline-always-scrollbar::-webkit-scrollbar': { width: 6 },
  '.furrowline-always-scrollbar::-webkit-scrollbar-thumb': {
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderRadius: 3,
  },
} as const;
