import type { Subscription } from 'rxjs';
import {
  browserClock,
  type AssetBundle,
  type AudioPlayer,
  type Clock,
  type NowPlaying,
  type TagReader,
} from '../../platform';
import { cachedPicture } from './artworkCache';
import { blobPictureUrls, type PictureUrls } from './pictureUrls';

/**
 * Gives the player's current track its picture on the lock screen and in the media
 * notification, for as long as the player lives: the player plays on after its screen is
 * left, and every track it moves to needs its own picture there too.
 *
 * The system may load the picture again at any time while it shows the track (a new lock
 * screen, a redrawn notification), so an address handed to it must stay valid. Each track
 * with a picture gets one address, kept until the player goes: a handful of small covers,
 * against a lock screen that goes blank.
 */
export class LockScreenArtwork {
  private readonly urls = new Map<string, string>();
  private readonly subscription: Subscription | undefined;
  private request = 0;
  private closed = false;
  /** The value last shown, so that a new length for the same track reads nothing again. */
  private shown: NowPlaying | null = null;

  constructor(
    private readonly player: AudioPlayer,
    private readonly assets: AssetBundle,
    private readonly tagReader: TagReader,
    private readonly pictureUrls: PictureUrls = blobPictureUrls,
    // In a task of its own: a new track comes with a tap ("Next"), and reading its tag there
    // would stand between the tap and the screen showing the track. A timer, not a frame: the
    // lock screen matters most while the page is hidden and draws no frames.
    clock: Clock = browserClock,
    private readonly later: (run: () => void) => void = (run) => {
      clock.setTimeout(run, 0);
    },
  ) {
    this.subscription = player.currentTrack.subscribe({
      next: (nowPlaying) => {
        if (this.sameTrack(nowPlaying)) return;
        this.shown = nowPlaying;
        // Counted at once, so a read still running for the track before is void from now.
        const request = ++this.request;
        this.later(() => void this.show(nowPlaying, request));
      },
      // A released player completes its streams: its metadata is gone with it.
      complete: () => {
        this.close();
      },
    });
    // A player released already completes during the subscribe call.
    if (this.closed) this.subscription.unsubscribe();
  }

  /** Stops following the player and frees every address. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.request++;
    this.subscription?.unsubscribe();
    for (const url of this.urls.values()) this.pictureUrls.revoke(url);
    this.urls.clear();
  }

  /** The player learnt the length of the track it shows: its picture is the same. */
  private sameTrack(nowPlaying: NowPlaying | null): boolean {
    const shown = this.shown;
    return (
      shown !== null &&
      nowPlaying !== null &&
      shown.tracks === nowPlaying.tracks &&
      shown.index === nowPlaying.index &&
      shown.track.path === nowPlaying.track.path
    );
  }

  private async show(nowPlaying: NowPlaying | null, request: number): Promise<void> {
    const track = nowPlaying?.track;
    // A later track, or close (which counts too), came before this read could start.
    if (request !== this.request) return;
    if (!track || track.kind === 'network') return;
    let picture: Uint8Array | null;
    try {
      picture = await cachedPicture(this.assets, this.tagReader, track.path);
    } catch {
      // The player shows a new track without a picture; the next visit of it reads again.
      picture = null;
    }
    // A later track has taken over meanwhile: this picture is not its own.
    if (request !== this.request || this.closed) return;
    this.player.setArtwork(picture ? this.urlFor(track.path, picture) : null);
  }

  private urlFor(key: string, picture: Uint8Array): string {
    let url = this.urls.get(key);
    if (url === undefined) {
      url = this.pictureUrls.create(picture);
      this.urls.set(key, url);
    }
    return url;
  }
}

const following = new WeakMap<AudioPlayer, LockScreenArtwork>();

/** Starts feeding the player's lock-screen picture, once per player however often asked. */
export function showArtworkOnLockScreen(
  player: AudioPlayer,
  assets: AssetBundle,
  tagReader: TagReader,
  clock: Clock,
): void {
  if (!following.has(player)) {
    following.set(player, new LockScreenArtwork(player, assets, tagReader, blobPictureUrls, clock));
  }
}
