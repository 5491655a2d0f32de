import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useObservable, usePlatform, type AudioPlayer } from '../../platform';
import { formatClock } from './formatClock';
import { seekKeyTarget } from './seekKeys';

/** How long a key press's target stands in for the drawn position. */
const KEY_SEEK_HOLD_MS = 1000;

export interface SeekBarProps {
  readonly player: AudioPlayer;
  /** The current track's length; 0 while it is not known. */
  readonly durationMs: number;
}

/**
 * Elapsed and remaining time over a slider that seeks while it is dragged, in steps of a
 * millisecond, and by keyboard in steps of seconds.
 */
export function SeekBar({ player, durationMs }: SeekBarProps) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const position = useObservable(player.position);
  // The position a key press asked for, for a moment: the drawn position catches up with a
  // seek a frame or more later, and a quick second press (Home, then an arrow) must step from
  // where the first one went, not from where the bar still stands.
  const asked = useRef<{ readonly ms: number; readonly at: number } | null>(null);
  const duration = Math.trunc(durationMs);
  const known = position.has;
  const p = known ? Math.trunc(position.value ?? 0) : 0;
  const left = known ? formatClock(p) : '00:00';
  const right = known ? `-${formatClock(duration - p)}` : '-00:00';
  const value = known && duration > 0 ? Math.min(p, duration) : 0;
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', paddingInline: 20 }}
        aria-hidden="true"
      >
        <Typography variant="body2">{left}</Typography>
        <Typography variant="body2">{right}</Typography>
      </div>
      <div
        style={{ paddingInline: 24 }}
        // Ahead of the slider's own keys, which would step by its drag step of 1 ms.
        onKeyDownCapture={(event) => {
          if (!known || event.altKey || event.ctrlKey || event.metaKey) return;
          const now = clock.monotonicNow();
          const recent = asked.current && now - asked.current.at < KEY_SEEK_HOLD_MS;
          const target = seekKeyTarget(event.key, {
            valueMs: recent && asked.current ? asked.current.ms : value,
            durationMs: duration,
            shiftKey: event.shiftKey,
            rtl: theme.direction === 'rtl',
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
          value={value}
          step={1}
          getAriaValueText={(ms) => `${formatClock(ms)} of ${formatClock(duration)}`}
          onChange={(_event, ms) => {
            asked.current = null;
            player.seekTo(Math.floor(ms));
          }}
          sx={{
            color: 'secondary.main',
            paddingY: '14px',
            // The position moves four times a second: an easing on every step would keep the
            // page restyling and laying out nearly every frame while a track plays. Only the
            // thumb's focus halo still fades.
            '& .MuiSlider-track': { transition: 'none' },
            '& .MuiSlider-thumb': { transition: theme.transitions.create('box-shadow') },
          }}
        />
      </div>
    </div>
  );
}
