import type { ArtworkState } from './ArtworkLoader';

/**
 * Whether the artwork view of the track at `shownPath` takes this state. It skips loading, so
 * the last picture stays up until the next is ready, and a picture of another track, so a late
 * result never shows over the track it does not belong to.
 */
export function acceptsArtworkState(state: ArtworkState, shownPath: string): boolean {
  switch (state.kind) {
    case 'none':
      return true;
    case 'loaded':
      return state.info.path === shownPath;
    case 'loading':
      return false;
  }
}
