import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useObservable, type AudioPlayer, type NowPlaying } from '../../platform';
import { formatClock } from './formatClock';

export interface SeekBarProps {
  readonly player: AudioPlayer;
  readonly nowPlaying: NowPlaying;
}

/** Elapsed and remaining time over a slider that seeks while it is dragged. */
export function SeekBar({ player, nowPlaying }: SeekBarProps) {
  const position = useObservable(player.position);
  const duration = Math.trunc(nowPlaying.track.durationMs ?? 0);
  const known = position.has;
  const p = known ? Math.trunc(position.value ?? 0) : 0;
  const left = known ? formatClock(p) : '00:00';
  const right = known ? `-${formatClock(duration - p)}` : '-00:00';
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', paddingInline: 20 }}
        aria-hidden="true"
      >
        <Typography variant="body2">{left}</Typography>
        <Typography variant="body2">{right}</Typography>
      </div>
      <div style={{ paddingInline: 24 }}>
        <Slider
          aria-label="Seek"
          disabled={!known}
          min={0}
          max={known ? duration : 1}
          value={known && duration > 0 ? Math.min(p, duration) : 0}
          step={1}
          getAriaValueText={(value) => `${formatClock(value)} of ${formatClock(duration)}`}
          onChange={(_event, value) => {
            player.seekTo(Math.floor(value));
          }}
          sx={{ color: 'secondary.main', paddingY: '14px' }}
        />
      </div>
    </div>
  );
}
