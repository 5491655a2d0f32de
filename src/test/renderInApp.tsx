/*
 * Mounts one view under the app's providers for a test and hands back the render result along with
 * the objects those providers were given. Calls to the navigator land as strings in `navigation`,
 * in call order, and drawer calls raise counters on `page`, so a test acts on the view and then
 * reads what it asked for. No route changes here: the view stays mounted whatever it pushes or
 * pops.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigProvider, buildAppConfig, type AppConfig } from '../config';
import {
  fakePlatformServices,
  PageContext,
  PlatformProvider,
  RouteNavigatorContext,
  type AndroidVersion,
  type FakePlatformServices,
  type PageInfo,
  type RouteNavigator,
} from '../platform';
import { muiThemeFor } from '../shell';

export interface AppHarness extends RenderResult {
  readonly config: AppConfig;
  readonly services: FakePlatformServices;
  readonly navigation: string[];
  readonly page: PageInfo & { opened: number; closed: number };
}

/** Renders a view inside the app's providers, with doubles for the device and a recording navigator. */
export function renderInApp(
  view: ReactNode,
  options: {
    config?: AppConfig;
    canPop?: boolean;
    drawerOpen?: boolean;
    android?: AndroidVersion;
    services?: FakePlatformServices;
  } = {},
): AppHarness {
  const config = options.config ?? buildAppConfig();
  // `android` counts only when no `services` are passed; with both given, the version is ignored.
  const services = options.services ?? fakePlatformServices(options.android);
  const navigation: string[] = [];
  const navigator: RouteNavigator = {
    push: (route) => navigation.push(`push ${route}`),
    pop: () => navigation.push('pop'),
    popPage: () => navigation.push('popPage'),
    popAndPush: (route) => navigation.push(`popAndPush ${route}`),
    canPop: () => options.canPop ?? false,
  };
  // The view and the test share this one object. The closures raise its counters in place, which
  // renders nothing, and `drawerOpen` keeps its starting value.
  const page = {
    canPop: options.canPop ?? false,
    isTop: true,
    drawerOpen: options.drawerOpen ?? false,
    opened: 0,
    closed: 0,
    openDrawer: () => {
      page.opened += 1;
    },
    closeDrawer: () => {
      page.closed += 1;
    },
  };
  const result = render(
    <AppConfigProvider config={config}>
      <PlatformProvider services={services}>
        <RouteNavigatorContext value={navigator}>
          <PageContext value={page}>
            <ThemeProvider theme={muiThemeFor(config.theme)}>{view}</ThemeProvider>
          </PageContext>
        </RouteNavigatorContext>
      </PlatformProvider>
    </AppConfigProvider>,
  );
  return { ...result, config, services, navigation, page };
}
