import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { valueEquals, type StateHolder } from '../../platform';
import { ArtworkLoading, type ArtworkState } from './ArtworkLoader';
import { acceptsArtworkState } from './acceptsArtworkState';

/**
 * The last state of one loader that the rule accepted for the track shown at the time. It
 * hears every state the loader publishes, not only those a render happens to see, so a picture
 * published and replaced between two frames is still judged.
 */
class AcceptedArtwork {
  private accepted: ArtworkState = ArtworkLoading;
  private judged: ArtworkState | null = null;
  private shownPath: string | null = null;

  constructor(private readonly loader: StateHolder<ArtworkState>) {}

  readonly subscribe = (onChange: () => void): (() => void) =>
    this.loader.subscribe((state) => {
      if (this.judge(state)) onChange();
    });

  /** The accepted state for the track now shown; the same object until something changes. */
  snapshotFor(shownPath: string): ArtworkState {
    if (shownPath !== this.shownPath) {
      this.shownPath = shownPath;
      // A new track: what the loader holds now may already be its picture.
      this.judged = null;
    }
    this.judge(this.loader.state);
    return this.accepted;
  }

  private judge(state: ArtworkState): boolean {
    if (state === this.judged || this.shownPath === null) return false;
    this.judged = state;
    if (!acceptsArtworkState(state, this.shownPath)) return false;
    // The same picture again (a reload from the cache): nothing to draw anew.
    if (valueEquals(state, this.accepted)) return false;
    this.accepted = state;
    return true;
  }
}

/**
 * What an artwork view of the track at `shownPath` shows from the loader: loading at first,
 * then each state {@link acceptsArtworkState} takes, kept while later states are passed over.
 */
export function useAcceptedArtwork(
  loader: StateHolder<ArtworkState>,
  shownPath: string,
): ArtworkState {
  const accepted = useMemo(() => new AcceptedArtwork(loader), [loader]);
  const snapshot = useCallback(() => accepted.snapshotFor(shownPath), [accepted, shownPath]);
  return useSyncExternalStore(accepted.subscribe, snapshot, snapshot);
}
