import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AudioPlayer } from '../platform';
import { useSnackbarKeepsClear } from '../shell';
import { TransportControls } from './controls';
import type { PanelAnimation } from './panel';
import { SleepTimerButton } from './sleepTimer';

/** Phones held sideways, and wide windows: the artwork beside the controls, not above them. */
const SIDE_BY_SIDE = '@media (orientation: landscape)';

export interface PlayerLayoutProps {
  /** The artwork area, with the track list panel over it; takes all the room left over. */
  readonly artwork: ReactNode;
  /** Title, seek bar, controls and sleep timer, top to bottom. */
  readonly controls: ReactNode;
}

/**
 * Upright, the artwork area sits above the controls and takes the height they leave; sideways
 * there is too little height for both, so the artwork takes the left half and the controls
 * the right. Either way the artwork area keeps a usable size: where even that does not fit,
 * the page scrolls rather than squeeze it (and the track list over it) to nothing.
 */
export function PlayerLayout({ artwork, controls }: PlayerLayoutProps) {
  // A snack bar (a failed skip, say) stands clear of the controls, above them or, held
  // sideways, beside them: never over the sleep timer.
  const keepClear = useSnackbarKeepsClear();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        paddingBottom: '24px',
        [SIDE_BY_SIDE]: {
          flexDirection: 'row',
          alignItems: 'stretch',
          overflowY: 'hidden',
          paddingBottom: 0,
        },
      }}
    >
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 220,
          width: '100%',
          display: 'flex',
          [SIDE_BY_SIDE]: { minHeight: 0, minWidth: 0, width: 'auto', height: '100%' },
        }}
      >
        {artwork}
      </Box>
      <Box
        ref={keepClear}
        sx={{
          flex: 'none',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: '16px',
          [SIDE_BY_SIDE]: {
            flex: '1.25 1 0',
            minWidth: 0,
            width: 'auto',
            // "safe": when the column is taller than the screen it starts at the top and scrolls,
            // instead of spilling over both ends where nothing can reach it.
            justifyContent: 'safe center',
            overflowY: 'auto',
            paddingBlock: '12px',
          },
        }}
      >
        {controls}
      </Box>
    </Box>
  );
}

/**
 * A fixed gap between two rows of the controls; sideways, where height is short, the gaps
 * shrink so that the whole column fits beside the artwork.
 */
export function ControlsGap({ height, sideways }: { height: number; sideways: number }) {
  return <Box sx={{ flex: 'none', height, [SIDE_BY_SIDE]: { height: sideways } }} />;
}

/**
 * The controls column: title, seek bar, the row of transport controls and the sleep timer,
 * with the gaps between them (the second figure of each gap is the one used sideways).
 */
export function PlayerControlsColumn({
  title,
  seekBar,
  player,
  panel,
}: {
  title: ReactNode;
  seekBar: ReactNode;
  player: AudioPlayer;
  panel: PanelAnimation;
}) {
  return (
    <>
      {title}
      <ControlsGap height={24} sideways={8} />
      {seekBar}
      <ControlsGap height={20} sideways={8} />
      <TransportControls player={player} panel={panel} />
      <ControlsGap height={40} sideways={12} />
      <SleepTimerButton player={player} />
    </>
  );
}
