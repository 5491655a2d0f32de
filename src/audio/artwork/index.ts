export {
  ArtworkLoader,
  ArtworkLoading,
  ArtworkNone,
  artworkLoaded,
  type ArtworkState,
} from './ArtworkLoader';
export { ArtworkView, ARTWORK_FADE, type ArtworkViewProps } from './ArtworkView';
export { acceptsArtworkState } from './acceptsArtworkState';
export { clearArtworkCache } from './artworkCache';
export { LockScreenArtwork, showArtworkOnLockScreen } from './LockScreenArtwork';
export { blobPictureUrls, type PictureUrls } from './pictureUrls';
export { pictureType } from './pictureType';
export { readId3TagBytes } from './readId3TagBytes';
export { useAcceptedArtwork } from './useAcceptedArtwork';
