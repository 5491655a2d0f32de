import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { usePlatform, type NowPlaying } from '../../platform';
import { cssColor, withOpacity } from '../../shell';
import { ArtworkLoader, blobPictureUrls, useAcceptedArtwork } from '../artwork';

/** Side of the bar's picture, in CSS pixels. */
export const THUMB_SIZE = 40;

/**
 * The current track's picture, small and with rounded corners, over a music note for tracks
 * without one. It comes from the player's own artwork reading (read once per track and kept),
 * with the player's rule: a late picture of a track that is no longer current never shows,
 * and the picture before stays until the new one is known.
 */
export function TrackThumb({ nowPlaying }: { nowPlaying: NowPlaying }) {
  const { assets, tagReader } = usePlatform();
  const theme = useTheme();
  const [loader] = useState(() => new ArtworkLoader(assets, tagReader));
  useEffect(
    () => () => {
      loader.close();
    },
    [loader],
  );
  useEffect(() => {
    void loader.loadFor(nowPlaying);
  }, [loader, nowPlaying]);
  const picture = useAcceptedArtwork(loader, nowPlaying.track.path);
  const artwork = picture.kind === 'loaded' ? picture.info.artwork : null;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        width: THUMB_SIZE,
        height: THUMB_SIZE,
        flex: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: cssColor(withOpacity(theme.furrowline.spec.colors.onSurface, 0.08)),
      }}
    >
      <ThumbPlaceholder />
      {artwork && <ThumbPicture artwork={artwork} />}
    </span>
  );
}

function ThumbPicture({ artwork }: { artwork: Uint8Array }) {
  // The address lives as long as the element shows these bytes.
  const attach = useCallback(
    (img: HTMLImageElement) => {
      const url = blobPictureUrls.create(artwork);
      img.src = url;
      return () => {
        blobPictureUrls.revoke(url);
      };
    },
    [artwork],
  );
  return (
    <img
      ref={attach}
      alt=""
      data-now-playing-artwork=""
      decoding="async"
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      }}
    />
  );
}

/** The thumb's stand-in while a track has no picture. */
function ThumbPlaceholder() {
  const theme = useTheme();
  return (
    <MusicNoteIcon
      sx={{
        fontSize: 24,
        color: cssColor(withOpacity(theme.furrowline.spec.colors.onSurface, 0.54)),
      }}
    />
  );
}
