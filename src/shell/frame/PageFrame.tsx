import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Suspense, useContext, type ReactNode } from 'react';
import { useAppConfig, type ActivityConfig } from '../../config';
import { assetUrl, lazyComponent } from '../../platform';
import { RatePrompt } from '../../services';
import { cssColor, muiThemeFor } from '../theme';
import { ActivityAppBar } from './ActivityAppBar';
import { BannerSlot } from './BannerSlot';
import { FrameAccessoryContext } from './FrameAccessory';
import { useAfterEveryFrame } from './useAfterEveryFrame';
import { useBrowserThemeColor } from './useBrowserThemeColor';

// Only activities in drawer mode need the drawer; it loads with the first of them.
export const NavigationDrawer = lazyComponent(() =>
  import('../drawer').then((m) => m.NavigationDrawer),
);

export interface PageFrameProps {
  readonly config: ActivityConfig;
  readonly content: ReactNode;
}

/** The frame of an activity screen: theme, background, app bar, content, banner, drawer. */
export function PageFrame({ config, content }: PageFrameProps) {
  return (
    <ActivityScaffold config={config}>
      <ActivityAppBar
        title={config.title}
        actions={config.actions}
        showLeading={config.navigationMode !== 'none'}
        hasDrawer={config.navigationMode === 'drawer'}
      />
      <main style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {content}
        </div>
      </main>
    </ActivityScaffold>
  );
}

/**
 * What every activity screen has around its body: its theme, its background, the app's bar
 * above the banner, the banner slot under it, the drawer in drawer mode, and the rate prompt's
 * check after every frame. The page frame puts an app bar over the body; the dashboard brings
 * its own collapsing one.
 */
export function ActivityScaffold({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  const appConfig = useAppConfig();
  useAfterEveryFrame(() => {
    RatePrompt.instance.maybeShow();
  });
  const accessory = useContext(FrameAccessoryContext);
  const theme = muiThemeFor(config.theme ?? appConfig.theme);
  useBrowserThemeColor(theme.furrowline.appBarColor);
  return (
    <ThemeProvider theme={theme}>
      <FrameBackground config={config}>
        {children}
        {accessory?.(config)}
        {config.showAds && <BannerSlot config={config} />}
        {config.navigationMode === 'drawer' && (
          <Suspense fallback={null}>
            <NavigationDrawer drawer={appConfig.drawer} />
          </Suspense>
        )}
      </FrameBackground>
    </ThemeProvider>
  );
}

/** The scaffold colour with the screen's picture drawn to cover, centred. */
export function FrameBackground({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(theme.furrowline.roles.scaffoldBackground),
        backgroundImage: config.background ? `url("${assetUrl(config.background)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        color: theme.palette.text.primary,
      }}
    >
      {children}
    </div>
  );
}
