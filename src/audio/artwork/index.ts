export {
  ArtworkLoader,
  ArtworkLoading,
  ArtworkNone,
  artworkLoaded,
  clearArtworkCache,
  type ArtworkState,
} from './ArtworkLoader';
export { ArtworkView, ARTWORK_FADE, type ArtworkViewProps } from './ArtworkView';
export { acceptsArtworkState } from './acceptsArtworkState';
export { id3TagLength, MAX_TAG_BYTES, readId3TagBytes } from './readId3TagBytes';
export { useAcceptedArtwork } from './useAcceptedArtwork';
