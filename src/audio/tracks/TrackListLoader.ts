/*
 * Loads the track list through its source and publishes each stage as a state for the screen to
 * draw: loading first, then either the tracks or an error with its text. A failed load does not
 * reject; it ends as an error state, and calling load again passes through loading once more.
 */
import type { TrackListConfig } from '../../config';
import { debugPrint, StateHolder, type PlayableTrack } from '../../platform';
import { NetworkFailure, TrackListSource } from './TrackListSource';

export type TrackListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly tracks: readonly PlayableTrack[] }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

export const TrackListInitial: TrackListState = { kind: 'initial' };
export const TrackListLoading: TrackListState = { kind: 'loading' };

export const NO_TRACKS_ERROR = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;
export const NETWORK_ERROR = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;
export const GENERAL_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const;

/** Loads the screen's track list; the outcome is the published state. */
export class TrackListLoader extends StateHolder<TrackListState> {
  readonly source: TrackListSource;

  /**
   * An omitted newId reaches the source as undefined, so the source's own default, a random UUID,
   * applies.
   */
  constructor(config: TrackListConfig, newId?: () => string) {
    super(TrackListInitial);
    this.source = new TrackListSource(config, newId);
  }

  async load(): Promise<void> {
    this.emit(TrackListLoading);
    try {
      const { data } = await this.source.load();
      // An empty list is an error here, so a loaded state holds at least one track.
      this.emit(
        data.length > 0 ? { kind: 'loaded', tracks: data } : { kind: 'error', ...NO_TRACKS_ERROR },
      );
    } catch (error) {
      // Only this class gets the text about being online; anything else, such as an unsupported
      // source type, gets the general text, with the cause going to the debug output alone.
      if (error instanceof NetworkFailure) {
        this.emit({ kind: 'error', ...NETWORK_ERROR });
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'error', ...GENERAL_ERROR });
      }
    }
  }
}
