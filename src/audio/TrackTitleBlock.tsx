import Typography from '@mui/material/Typography';
import type { NowPlaying } from '../platform';

/** The current track's title and artist; keeps its place when nothing is current. */
export function TrackTitleBlock({ nowPlaying }: { nowPlaying: NowPlaying | null | undefined }) {
  const title = nowPlaying?.track.metadata.title ?? '';
  const artist = nowPlaying?.track.metadata.artist ?? '';
  return (
    <div style={{ textAlign: 'center', paddingInline: 16, width: '100%', boxSizing: 'border-box' }}>
      <Typography variant="h5" component="h2" sx={{ minHeight: '1.334em' }} noWrap>
        {title}
      </Typography>
      <div style={{ height: 10 }} />
      <Typography variant="subtitle1" component="p" sx={{ minHeight: '1.75em' }} noWrap>
        {artist}
      </Typography>
    </div>
  );
}
