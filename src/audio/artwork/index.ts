export {
  ArtworkLoader,
  ArtworkLoading,
  ArtworkNone,
  artworkLoaded,
  type ArtworkState,
} from './ArtworkLoader';
export { ArtworkView, ARTWORK_FADE, type ArtworkViewProps } from './ArtworkView';
export { acceptsArtworkState } from './acceptsArtworkState';
export { cachedPicture, clearArtworkCache, MIN_PICTURE_BYTES } from './artworkCache';
export {
  blobPictureUrls,
  LockScreenArtwork,
  showArtworkOnLockScreen,
  type PictureUrls,
} from './LockScreenArtwork';
export { pictureType } from './pictureType';
export { id3TagLength, MAX_TAG_BYTES, readId3TagBytes } from './readId3TagBytes';
export { useAcceptedArtwork } from './useAcceptedArtwork';
