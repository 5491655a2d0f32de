import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import {
  useBackCloses,
  useHolderState,
  useObservable,
  usePlatform,
  type AudioPlayer,
  type Clock,
  type RepeatMode,
} from '../../platform';
import { useSnackbar, type ShowSnack } from '../../shell';
import { AUDIO_LOAD_ERROR_SNACK, useTogglePlayPause } from '../audioLoadErrorSnack';
import type { PanelAnimation } from '../panel';
import { speedLabel } from './formatClock';
import { nextRepeatMode } from './repeatCycle';

export const SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
const SPEED_ENTRIES = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'];

export const SKIP_RETRY_DELAY_MS = 750;

export interface TransportControlsProps {
  readonly player: AudioPlayer;
  readonly panel: PanelAnimation;
}

/**
 * Speed, previous, play/pause, next, repeat and the track list toggle, spread evenly. Each button
 * follows its own streams, so a new track does not draw the row again.
 */
export const TransportControls = memo(function TransportControls({
  player,
  panel,
}: TransportControlsProps) {
  return (
    <div
      role="group"
      aria-label="Playback controls"
      style={{
        display: 'flex',
        // In a narrow window (zoomed in) the buttons that do not fit take a second row.
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <SpeedMenuButton player={player} />
      <SkipButton player={player} direction="previous" />
      <PlayPauseButton player={player} />
      <SkipButton player={player} direction="next" />
      <RepeatButton player={player} />
      <TrackListToggleButton player={player} panel={panel} />
    </div>
  );
});

/**
 * The button's name starts with what it does and ends with the speed it shows, so a screen
 * reader hears the speed and someone using voice control can say the "1.0x" they see. The
 * menu's entries are a choice of one: the speed in force is the checked entry, not only the
 * highlighted one.
 */
function SpeedMenuButton({ player }: { player: AudioPlayer }) {
  const speed = useObservable(player.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackCloses(anchor !== null, () => {
    setAnchor(null);
  });
  const current = speed.value ?? 1;
  const label = speedLabel(current);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label={`Change playback speed, ${label}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            setAnchor(event.currentTarget);
          }}
          sx={{ color: 'text.primary', minWidth: 0, padding: '8px', textTransform: 'none' }}
        >
          {label}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          setAnchor(null);
        }}
        slotProps={{ list: { 'aria-label': 'Playback speed' } }}
      >
        {SPEEDS.map((factor, i) => (
          <MenuItem
            key={factor}
            role="menuitemradio"
            aria-checked={factor === current}
            selected={factor === current}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              player.setSpeed(factor);
            }}
          >
            {SPEED_ENTRIES[i]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Skips, and on failure tells the user and tries once more a moment later if nothing is
 * current by then (the player may have lost its place). The second failure goes unhandled,
 * to the app's crash handler.
 */
export async function skipWithRetry(
  player: AudioPlayer,
  direction: 'previous' | 'next',
  clock: Clock,
  showSnack: ShowSnack,
): Promise<void> {
  const skip = () => (direction === 'previous' ? player.skipToPrevious() : player.skipToNext());
  try {
    await skip();
  } catch {
    showSnack(AUDIO_LOAD_ERROR_SNACK);
    clock.setTimeout(() => {
      if (player.latestCurrentTrack == null) void skip();
    }, SKIP_RETRY_DELAY_MS);
  }
}

function SkipButton({
  player,
  direction,
}: {
  player: AudioPlayer;
  direction: 'previous' | 'next';
}) {
  const { clock } = usePlatform();
  const showSnack = useSnackbar();
  const label = direction === 'previous' ? 'Previous' : 'Next';
  const Icon = direction === 'previous' ? SkipPreviousIcon : SkipNextIcon;
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => void skipWithRetry(player, direction, clock, showSnack)}
      sx={{ padding: '8px', color: 'text.primary' }}
    >
      <Icon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

const REPEAT_NAMES: Readonly<Record<RepeatMode, string>> = {
  off: 'Repeat off',
  all: 'Repeat all',
  one: 'Repeat one',
};

/**
 * Goes round "Repeat off", "Repeat all", "Repeat one", one step per tap; its name says the
 * mode in force, and its icon shows it: the plain repeat arrows, dimmed while off, and the
 * arrows with a 1 for one track.
 */
function RepeatButton({ player }: { player: AudioPlayer }) {
  const mode = useObservable(player.repeatMode).value ?? 'off';
  const label = REPEAT_NAMES[mode];
  const Icon = mode === 'one' ? RepeatOneIcon : RepeatIcon;
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => {
        player.setRepeatMode(nextRepeatMode(mode));
      }}
      sx={{ padding: '8px', color: 'text.primary' }}
    >
      <Icon sx={{ fontSize: 26, opacity: mode === 'off' ? 0.4 : 1 }} />
    </IconButton>
  );
}

/**
 * Shows what the user asked for: "Pause" from the tap that starts a track, while its file
 * still loads, so a second tap stops that start instead of seeming to do nothing. The ring
 * spins until a track is current and while the sound it should play has not started.
 */
function PlayPauseButton({ player }: { player: AudioPlayer }) {
  const toggle = useTogglePlayPause(player);
  const playing = useObservable(player.playing).value ?? false;
  const loading = useObservable(player.loading).value ?? false;
  const current = useObservable(player.currentTrack);
  const label = playing ? 'Pause' : 'Play';
  const spinning = !current.has || (playing && loading);
  return (
    <div
      style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        aria-hidden="true"
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={(2 / 50) * 44}
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      />
      <IconButton
        aria-label={label}
        title={label}
        onClick={toggle}
        sx={{ padding: '8px', color: 'text.primary' }}
      >
        {/* The two symbols cross-fade and turn into each other over 200 ms. */}
        <span style={{ position: 'relative', width: 30, height: 30, display: 'block' }}>
          <PlayArrowIcon
            sx={{
              ...morph,
              fontSize: 30,
              opacity: playing ? 0 : 1,
              transform: playing ? 'rotate(90deg) scale(0.6)' : 'none',
            }}
          />
          <PauseIcon
            sx={{
              ...morph,
              fontSize: 30,
              opacity: playing ? 1 : 0,
              transform: playing ? 'none' : 'rotate(-90deg) scale(0.6)',
            }}
          />
        </span>
      </IconButton>
    </div>
  );
}

const morph = {
  position: 'absolute',
  inset: 0,
  transition: 'opacity 200ms ease, transform 200ms ease',
} as const;

function TrackListToggleButton({ player, panel }: { player: AudioPlayer; panel: PanelAnimation }) {
  const theme = useTheme();
  const status = useHolderState(panel);
  const current = useObservable(player.currentTrack);
  const enabled = current.value != null;
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      aria-label="Track list"
      title="Track list"
      aria-pressed={highlighted}
      disabled={!enabled}
      onClick={() => {
        panel.toggle();
      }}
      sx={{
        padding: '8px',
        borderRadius: '3px',
        margin: '3px',
        color: 'text.primary',
        backgroundColor: highlighted ? theme.palette.action.selected : 'transparent',
        '&:hover': { backgroundColor: highlighted ? theme.palette.action.selected : undefined },
      }}
    >
      <QueueMusicIcon sx={{ fontSize: 22 }} />
    </IconButton>
  );
}
