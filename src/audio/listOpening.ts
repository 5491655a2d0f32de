import type { AudioPlayer, PlayableTrack } from '../platform';

/**
 * Told of a failed opening: `reported` says whether it has already gone to the app's error
 * handler; if not, the one told reports it.
 */
export type OpeningFailureListener = (error: unknown, reported: boolean) => void;

/** Hands a failure nobody listened for to the app's error handler, as an unhandled one. */
const toErrorHandler = (error: unknown): void => {
  void Promise.reject(error as Error);
};

/** One opening of a player's list, and the screen that waits to hear if it fails. */
class ListOpening {
  private failure: { readonly error: unknown } | null = null;
  private listener: OpeningFailureListener | null = null;
  private told = false;

  constructor(opened: Promise<void>, unheard: (error: unknown) => void) {
    void opened.catch((error: unknown) => {
      this.failure = { error };
      const listener = this.listener;
      if (listener) {
        this.told = true;
        listener(error, false);
      } else {
        // No screen is up to tell the user yet: the error handler reports it now, and a
        // screen that comes later only tells.
        unheard(error);
      }
    });
  }

  listen(listener: OpeningFailureListener): () => void {
    if (this.told) return () => undefined;
    if (this.failure) {
      this.told = true;
      listener(this.failure.error, true);
      return () => undefined;
    }
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * The latest opening of each player's list. Entering the activity opens it within the tap,
 * before the screen that should tell the user of a failure exists, so the screen finds it
 * here, however far it has got by then.
 */
const openings = new WeakMap<AudioPlayer, ListOpening>();

/**
 * Opens the list in the player, playing its first track, without waiting for it. A failure
 * goes to the listener of `listenToOpening` once, and is reported once: by that listener, or,
 * when none listens at the time, by `unheard` (the app's error handler, by default).
 */
export function openList(
  player: AudioPlayer,
  tracks: readonly PlayableTrack[],
  unheard: (error: unknown) => void = toErrorHandler,
): void {
  openings.set(player, new ListOpening(player.openTracks(tracks), unheard));
}

/**
 * Listens for the failure of the player's latest opening, including one that failed before
 * and was not told yet; returns the function that stops listening.
 */
export function listenToOpening(player: AudioPlayer, listener: OpeningFailureListener): () => void {
  return openings.get(player)?.listen(listener) ?? (() => undefined);
}
