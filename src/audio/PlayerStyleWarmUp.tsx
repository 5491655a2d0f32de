import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { PlayableTrack } from '../platform';
import { useAppConfig, type AudioPlayerActivityConfig } from '../config';
import { PageContext, scheduleAfterFrame, usePlatform, type PageInfo } from '../platform';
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
import { PlayerControlsColumn, PlayerLayout } from './PlayerLayout';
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
 * The player's screen drawn once, out of sight, while the dashboard is idle, then taken away.
 * The styling library adds a component's style rules to the page the first time it is drawn
 * and keeps them; drawn here first, they are already in place when the player opens, and that
 * screen's first slice is short. The app bar comes too, in the player's theme, so the
 * title's face is loaded by then. Nothing here can be seen, reached or focused.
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
      return new TrackListSource(config.trackList).loadNow();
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
  useEffect(() => scheduleAfterFrame(onDone), [onDone]);
  if (!player) return null;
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
      <ThemeProvider theme={muiThemeFor(config.theme ?? appConfig.theme)}>
        <PageContext value={ABOVE_DASHBOARD}>
          <FrameBackground config={config}>
            <ActivityAppBar
              title={config.title}
              actions={actions}
              showLeading={config.navigationMode !== 'none'}
              hasDrawer={config.navigationMode === 'drawer'}
            />
            <SnackbarHost>
              <PlayerLayout
                artwork={
                  <div style={{ flex: 1, position: 'relative' }}>
                    <PlaceholderNote />
                    <TrackListPanel player={player} animation={panel} tracks={tracks} index={0} />
                  </div>
                }
                controls={
                  <>
                    <PlayerControlsColumn
                      title={<TrackTitleBlock nowPlaying={null} />}
                      seekBar={<SeekBar player={player} durationMs={0} />}
                      player={player}
                      panel={panel}
                    />
                    <TransportControls player={player} panel={openPanel} />
                  </>
                }
              />
            </SnackbarHost>
          </FrameBackground>
        </PageContext>
      </ThemeProvider>
    </div>
  );
}
