import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useCallback, useMemo, useRef } from 'react';
import { useObservableBy, usePlatform, type AudioPlayer } from '../../platform';
import { formatClock } from './formatClock';
import { seekKeyTarget } from './seekKeys';
import {
  fillTransform,
  SEEK_AT_PROPERTY,
  SEEK_GLIDE_PROPERTY,
  seekValueText,
  thumbTransform,
  TRACK_EDGE_PX,
  useSeekThumb,
} from './useSeekThumb';

/** The toolkit's rail, 4 px high at the slider's medium size; the track is drawn around it. */
const RAIL_PX = 4;
/** How long a key press's target stands in for the drawn position. */
const KEY_SEEK_HOLD_MS = 1000;

export interface SeekBarProps {
  readonly player: AudioPlayer;
  /** The current track's length; 0 while it is not known. */
  readonly durationMs: number;
}

function elapsedText(ms: number): string {
  return formatClock(Math.trunc(ms));
}

/** Whether the stream has a value at all: the same key for every value. */
function anyValue(): true {
  return true;
}

/**
 * Elapsed and remaining time over a slider that seeks while it is dragged, in steps of a
 * millisecond, and by keyboard in steps of seconds.
 *
 * The position moves four times a second while a track plays, but the clocks' texts only
 * once a second: React draws each clock when its text turns, and the bar itself only when its
 * first position comes. The thumb, the filled track and the slider's value text follow the
 * position outside React (`useSeekThumb`), so a step that changes no text draws nothing.
 */
export function SeekBar({ player, durationMs }: SeekBarProps) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const duration = Math.trunc(durationMs);
  const known = useObservableBy(player.position, anyValue).has;
  const rtl = theme.direction === 'rtl';
  const { ref: thumbRef, atMs } = useSeekThumb(player, duration, rtl, clock);
  // The position a key press asked for, for a moment: the drawn position catches up with a
  // seek a frame or more later, and a quick second press (Home, then an arrow) must step from
  // where the first one went, not from where the bar still stands.
  const asked = useRef<{ readonly ms: number; readonly at: number } | null>(null);
  const looks = useMemo(() => sliderLooks(theme, rtl, lineBox(theme)), [theme, rtl]);
  return (
    <div style={{ width: '100%' }}>
      <div style={looks.clocks} aria-hidden="true">
        <Clocks player={player} durationMs={duration} />
      </div>
      <div
        ref={thumbRef}
        style={{ paddingInline: 24 }}
        // Ahead of the slider's own keys, which would step by its drag step of 1 ms.
        onKeyDownCapture={(event) => {
          if (!known || event.altKey || event.ctrlKey || event.metaKey) return;
          const now = clock.monotonicNow();
          const recent = asked.current && now - asked.current.at < KEY_SEEK_HOLD_MS;
          const target = seekKeyTarget(event.key, {
            valueMs: recent && asked.current ? asked.current.ms : atMs(),
            durationMs: duration,
            shiftKey: event.shiftKey,
            rtl,
          });
          if (target === null) return;
          event.preventDefault();
          event.stopPropagation();
          asked.current = { ms: target, at: now };
          player.seekTo(target);
        }}
      >
        <Slider
          aria-label="Seek"
          disabled={!known}
          min={0}
          max={known ? duration : 1}
          // The value and its text are kept on the slider's input by `useSeekThumb`, as the
          // position moves; React draws the slider at the start only.
          value={0}
          step={1}
          getAriaValueText={(ms) => seekValueText(ms, duration)}
          onChange={(_event, ms) => {
            asked.current = null;
            player.seekTo(Math.floor(ms));
          }}
          slotProps={looks.slotProps}
          sx={looks.sx}
        />
      </div>
    </div>
  );
}

/**
 * The height of one line of body text, when the theme gives a line height to reckon with: the
 * clocks' row is then a box of fixed height, whose text changing lays out nothing outside it.
 */
function lineBox(theme: Theme): string | null {
  const lineHeight: unknown = theme.typography.body2.lineHeight;
  if (typeof lineHeight === 'number') return `${String(lineHeight)}em`;
  if (typeof lineHeight === 'string' && /^\d+(\.\d+)?$/.test(lineHeight)) return `${lineHeight}em`;
  return null;
}

/**
 * The toolkit places the thumb and the track by their left edge and width, which lays the
 * page out again on every step: here they stand still, and move by transform (`useSeekThumb`).
 */
function sliderLooks(theme: Theme, rtl: boolean, clockLine: string | null) {
  const at = `var(${SEEK_AT_PROPERTY}, 0)`;
  const edges = `${String(2 * TRACK_EDGE_PX)}px`;
  return {
    clocks: {
      display: 'flex',
      justifyContent: 'space-between',
      paddingInline: 20,
      ...(clockLine && {
        fontSize: theme.typography.body2.fontSize,
        height: clockLine,
        contain: 'strict',
      }),
    },
    slotProps: {
      thumb: { style: rtl ? { left: 'auto', right: 0 } : { left: 0, right: 'auto' } },
      track: {
        style: { left: rtl ? 'auto' : 0, right: rtl ? 0 : 'auto', width: `calc(100% + ${edges})` },
      },
    },
    sx: {
      color: 'secondary.main',
      paddingY: '14px',
      // The rail's width, for the thumb's transform.
      containerType: 'inline-size',
      '@media (prefers-reduced-motion: reduce)': { [SEEK_GLIDE_PROPERTY]: 'off' },
      // The track is the window the fill slides in, clipped to its round ends; the fill is
      // drawn as the toolkit draws the track.
      '& .MuiSlider-track': {
        border: 'none',
        backgroundColor: 'transparent',
        height: `calc(${String(RAIL_PX)}px + ${edges})`,
        overflow: 'hidden',
        transition: 'none',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: `${String(TRACK_EDGE_PX)}px solid currentColor`,
          borderRadius: 'inherit',
          backgroundColor: 'currentColor',
          transform: fillTransform(at, rtl),
        },
      },
      // Only the focus halo fades; the thumb's place is never eased.
      '& .MuiSlider-thumb': {
        transform: thumbTransform(at, rtl),
        transition: theme.transitions.create('box-shadow'),
      },
    },
  } as const;
}

/**
 * The two clocks. Each is a label drawn once, around a text of its own that React draws again
 * only when that text changes: the label's styles are not worked out anew every second.
 */
function Clocks({ player, durationMs }: SeekBarProps) {
  return (
    <>
      <Typography variant="body2">
        <ElapsedText player={player} />
      </Typography>
      <Typography variant="body2">
        <RemainingText player={player} durationMs={durationMs} />
      </Typography>
    </>
  );
}

function ElapsedText({ player }: { readonly player: AudioPlayer }) {
  const position = useObservableBy(player.position, elapsedText);
  return position.has ? elapsedText(position.value ?? 0) : '00:00';
}

function RemainingText({ player, durationMs }: SeekBarProps) {
  const remainingText = useCallback(
    (ms: number) => `-${formatClock(durationMs - Math.trunc(ms))}`,
    [durationMs],
  );
  const position = useObservableBy(player.position, remainingText);
  return position.has ? remainingText(position.value ?? 0) : '-00:00';
}
