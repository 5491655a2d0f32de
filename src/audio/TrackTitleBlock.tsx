import Typography from '@mui/material/Typography';
import type { NowPlaying } from '../platform';

const wrapping = { overflowWrap: 'anywhere' } as const;

/** The current track's title and artist; keeps its place when nothing is current. */
export function TrackTitleBlock({ nowPlaying }: { nowPlaying: NowPlaying | null | undefined }) {
  const title = nowPlaying?.track.metadata.title ?? '';
  const artist = nowPlaying?.track.metadata.artist ?? '';
  return (
    <div style={{ textAlign: 'center', paddingInline: 16, width: '100%', boxSizing: 'border-box' }}>
      {/* Long titles wrap rather than end in "…"; the player scrolls when they take room. */}
      <Typography variant="h5" component="h2" sx={{ minHeight: '1.334em', ...wrapping }}>
        {title}
      </Typography>
      <div style={{ height: 10 }} />
      <Typography variant="subtitle1" component="p" sx={{ minHeight: '1.75em', ...wrapping }}>
        {artist}
      </Typography>
    </div>
  );
}
