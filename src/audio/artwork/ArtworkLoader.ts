import type { TrackInfo } from '../../config';
import { StateHolder, type AssetBundle, type NowPlaying, type TagReader } from '../../platform';
import { cachedPicture } from './artworkCache';

/** What the artwork area shows for the current track. */
export type ArtworkState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly info: TrackInfo }
  | { readonly kind: 'none' };

export const ArtworkLoading: ArtworkState = Object.freeze({ kind: 'loading' });
export const ArtworkNone: ArtworkState = Object.freeze({ kind: 'none' });

export function artworkLoaded(info: TrackInfo): ArtworkState {
  return { kind: 'loaded', info };
}

/** Loads the picture embedded in the current track's file. */
export class ArtworkLoader extends StateHolder<ArtworkState> {
  private request = 0;

  constructor(
    private readonly assets: AssetBundle,
    private readonly tagReader: TagReader,
  ) {
    super(ArtworkLoading);
  }

  /**
   * Publishes loading, then the picture of the track or none. Only the latest call publishes
   * its result: a slow read for a track the player has already left must not replace what
   * belongs to the new one. Never rejects.
   */
  async loadFor(nowPlaying: NowPlaying | null): Promise<void> {
    const request = ++this.request;
    this.emit(ArtworkLoading);
    const track = nowPlaying?.track;
    // A stream is not downloaded ahead just for its picture.
    if (!track || track.kind === 'network') {
      this.emit(ArtworkNone);
      return;
    }
    let result: ArtworkState;
    try {
      const picture = await cachedPicture(this.assets, this.tagReader, track.path);
      result = picture
        ? artworkLoaded({ path: track.path, title: '', artist: '', artwork: picture })
        : ArtworkNone;
    } catch {
      result = ArtworkNone;
    }
    if (request === this.request) this.emit(result);
  }
}
