import { useEffect, useState } from 'react';
import type { PlayableTrack } from '../platform';
import type { AudioPlayerActivityConfig } from '../config';
import { scheduleAfterFrame, usePlatform } from '../platform';
import { SnackbarHost } from '../shell';
import { PlaceholderNote } from './AudioPlayerScreen';
import { SeekBar, TransportControls } from './controls';
import { PanelAnimation, TrackListPanel } from './panel';
import { ControlsGap, PlayerLayout } from './PlayerLayout';
import { SleepTimerButton } from './sleepTimer';
import { TrackTitleBlock } from './TrackTitleBlock';
import { TrackListSource } from './tracks';

/**
 * The player's face drawn once, out of sight, while the dashboard is idle, then taken away.
 * The styling library adds a component's style rules to the page the first time it is drawn
 * and keeps them; drawn here first, they are already in place when the player opens, and that
 * screen's first slice is short. Nothing here can be seen, reached or focused.
 */
export function PlayerStyleWarmUp({
  config,
  onDone,
}: {
  config: AudioPlayerActivityConfig;
  onDone: () => void;
}) {
  const { audio, clock } = usePlatform();
  const player = audio.loaded?.playerForId(config.route);
  const [panel] = useState(() => new PanelAnimation(clock));
  // The track list too, with its rows: the list is read from the cache the dashboard filled.
  const [tracks, setTracks] = useState<readonly PlayableTrack[] | null>(null);
  useEffect(() => {
    let active = true;
    new TrackListSource(config.trackList).load().then(
      ({ data }) => {
        if (active) setTracks(data);
      },
      () => {
        if (active) setTracks([]);
      },
    );
    return () => {
      active = false;
      panel.close();
    };
  }, [config.trackList, panel]);
  useEffect(() => (tracks ? scheduleAfterFrame(onDone) : undefined), [tracks, onDone]);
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
      <SnackbarHost>
        <PlayerLayout
          artwork={
            <div style={{ flex: 1, position: 'relative' }}>
              <PlaceholderNote />
              {tracks && (
                <TrackListPanel player={player} animation={panel} tracks={tracks} index={0} />
              )}
            </div>
          }
          controls={
            <>
              <TrackTitleBlock nowPlaying={null} />
              <ControlsGap height={24} sideways={8} />
              <SeekBar player={player} durationMs={0} />
              <ControlsGap height={20} sideways={8} />
              <TransportControls player={player} panel={panel} />
              <ControlsGap height={40} sideways={12} />
              <SleepTimerButton player={player} />
            </>
          }
        />
      </SnackbarHost>
    </div>
  );
}
