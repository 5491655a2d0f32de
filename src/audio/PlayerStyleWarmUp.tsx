import { ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PlayableTrack } from '../platform';
import { useAppConfig, type AudioPlayerActivityConfig } from '../config';
import { PageContext, usePlatform, type PageInfo } from '../platform';
import {
  ActivityAppBar,
  FrameBackground,
  muiThemeFor,
  RippleStyleWarmUp,
  SnackbarHost,
} from '../shell';
import { PlaceholderNote } from './PlaceholderNote';
import { SeekBar, TransportControls } from './controls';
import { PanelAnimation, TrackListPanel } from './panel';
import { ControlsGap, PlayerLayout } from './PlayerLayout';
import { SleepTimerButton } from './sleepTimer';
import { setAsAction } from './setAs';
import { TrackTitleBlock } from './TrackTitleBlock';
import { TrackListSource } from './tracks';

// The player's page lies above the dashboard, so its app bar shows a back arrow.
const ABOVE_DASHBOARD: PageInfo = {
  canPop: true,
  isTop: false,
  drawerOpen: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
};

/**
 * The parts of the player drawn one after the other, each in a task of its own. Drawn all at
 * once, their first drawing (rendering, building and inserting every style rule) held the
 * main thread for a second on a slow phone, long enough to swallow a tap; one part at a time,
 * no task is long. Each part stays drawn until the last, so none is drawn twice.
 */
export const WARM_UP_SLICES = [
  'ripple',
  'theme',
  'appBar',
  'artwork',
  'trackList',
  'title',
  'seekBar',
  'transport',
  'openTransport',
  'sleepTimer',
] as const;
export type WarmUpSlice = (typeof WARM_UP_SLICES)[number];

// The list's rows look alike but for the one that plays: one of each is enough.
const ROWS_TO_DRAW = 2;

/**
 * The player's screen drawn out of sight, a part at a time, while the dashboard is idle,
 * then taken away. The styling library adds a component's style rules to the page the first
 * time it is drawn and keeps them; drawn here first, they are already in place when the
 * player opens, and that screen's first slice is short. The app bar comes too, in the
 * player's theme, so the title's face is loaded by then. Nothing here can be seen, reached
 * or focused.
 */
export function PlayerStyleWarmUp({
  config,
  onDone,
}: {
  config: AudioPlayerActivityConfig;
  onDone: () => void;
}) {
  const { audio, clock } = usePlatform();
  const appConfig = useAppConfig();
  const player = audio.loaded?.playerForId(config.route);
  const [drawn, setDrawn] = useState(1);
  // The next part once this one is on the page: a timer of its own, so the browser paints,
  // handles input and runs whatever else waits in between. As a transition, the drawing of
  // a part itself also gives way every few milliseconds; only putting it on the page cannot.
  useEffect(() => {
    if (!player) return;
    const handle = clock.setTimeout(() => {
      if (drawn < WARM_UP_SLICES.length) {
        startTransition(() => {
          setDrawn(drawn + 1);
        });
      } else onDone();
    }, 0);
    return () => {
      clock.clearTimeout(handle);
    };
  }, [clock, drawn, onDone, player]);
  const actions = useMemo(
    () => (player ? [setAsAction(config, player), ...config.actions] : config.actions),
    [config, player],
  );
  const [panel] = useState(() => new PanelAnimation(clock));
  // A second row of controls with the list open, for the pressed look of its toggle.
  const [openPanel] = useState(() => new PanelAnimation(clock));
  useEffect(() => {
    openPanel.forward();
    return () => {
      openPanel.close();
    };
  }, [openPanel]);
  // The track list too, with its rows; a list that cannot be built draws none.
  const [tracks] = useState<readonly PlayableTrack[]>(() => {
    try {
      return new TrackListSource(config.trackList).loadNow().slice(0, ROWS_TO_DRAW);
    } catch {
      return [];
    }
  });
  useEffect(
    () => () => {
      panel.close();
    },
    [panel],
  );
  if (!player) return null;
  const has = (slice: WarmUpSlice) => WARM_UP_SLICES.indexOf(slice) < drawn;
  const part = (slice: WarmUpSlice, view: ReactNode) => (has(slice) ? view : null);
  return (
    <div
      aria-hidden="true"
      inert
      style={{
        position: 'fixed',
        top: 0,
        left: -10000,
        width: 412,
        height: 915,
        display: 'flex',
        flexDirection: 'column',
        visibility: 'hidden',
        pointerEvents: 'none',
        contain: 'strict',
      }}
    >
      {/* The tap that opens the player is often the first on any button. */}
      <RippleStyleWarmUp />
      {/* Building the player's theme is a part of its own. */}
      {part(
        'theme',
        <ThemeProvider theme={muiThemeFor(config.theme ?? appConfig.theme)}>
          <PageContext value={ABOVE_DASHBOARD}>
            <FrameBackground config={config}>
              {part(
                'appBar',
                <ActivityAppBar
                  title={config.title}
                  actions={actions}
                  showLeading={config.navigationMode !== 'none'}
                  hasDrawer={config.navigationMode === 'drawer'}
                />,
              )}
              <SnackbarHost>
                {part(
                  'artwork',
                  <PlayerLayout
                    artwork={
                      <div style={{ flex: 1, position: 'relative' }}>
                        <PlaceholderNote />
                        {part(
                          'trackList',
                          <TrackListPanel
                            player={player}
                            animation={panel}
                            tracks={tracks}
                            index={0}
                          />,
                        )}
                      </div>
                    }
                    controls={
                      <>
                        {part('title', <TrackTitleBlock nowPlaying={null} />)}
                        <ControlsGap height={24} sideways={8} />
                        {part('seekBar', <SeekBar player={player} durationMs={0} />)}
                        <ControlsGap height={20} sideways={8} />
                        {part('transport', <TransportControls player={player} panel={panel} />)}
                        {part(
                          'openTransport',
                          <TransportControls player={player} panel={openPanel} />,
                        )}
                        <ControlsGap height={40} sideways={12} />
                        {part('sleepTimer', <SleepTimerButton player={player} />)}
                      </>
                    }
                  />,
                )}
              </SnackbarHost>
            </FrameBackground>
          </PageContext>
        </ThemeProvider>,
      )}
    </div>
  );
}
