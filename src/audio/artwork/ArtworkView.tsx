import Card from '@mui/material/Card';
import { useCallback } from 'react';
import { blobPictureUrls } from './pictureUrls';

export const ARTWORK_FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

export interface ArtworkViewProps {
  /** The encoded picture (JPEG, PNG…) as found in the track's tag. */
  readonly artwork: Uint8Array;
}

/**
 * A track's picture in the theme's card, filling its parent; the picture covers the card,
 * centred. A picture that needs decoding fades in once ready; one the browser has at once
 * appears without a fade.
 */
export function ArtworkView({ artwork }: ArtworkViewProps) {
  // The object URL is made and revoked around the element's life with these bytes, so a
  // render React throws away leaks none, and a new picture frees the old one.
  const attach = useCallback(
    (img: HTMLImageElement) => {
      const url = blobPictureUrls.create(artwork);
      const reveal = () => {
        img.style.opacity = '1';
      };
      img.style.transition = 'none';
      img.src = url;
      if (img.complete) {
        reveal();
      } else {
        img.style.opacity = '0';
        img.style.transition = ARTWORK_FADE;
        img.addEventListener('load', reveal, { once: true });
      }
      return () => {
        img.removeEventListener('load', reveal);
        blobPictureUrls.revoke(url);
      };
    },
    [artwork],
  );
  return (
    // The theme's card, outline and all (the player's: round corners and a white rim); the
    // picture is clipped to it.
    <Card
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: 'transparent',
        boxSizing: 'border-box',
      }}
    >
      <img
        ref={attach}
        alt="Artwork"
        decoding="async"
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
    </Card>
  );
}
