import type { Observable } from 'rxjs';

/** Display texts of a track, and the id the playlist knows it by. */
export interface TrackMetadata {
  /** A random version-4 UUID, new on every load of the list. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

/** One item of a playlist. */
export interface PlayableTrack {
  /** "asset": `path` is the key of a packaged file; "network": `path` is a URL. */
  readonly kind: 'asset' | 'network';
  readonly path: string;
  /** Keep a local copy after the first download, so the track plays offline later. */
  readonly cached: boolean;
  readonly metadata: TrackMetadata;
  /** Milliseconds; null until the player has opened the track and read its length. */
  readonly durationMs: number | null;
}

/** The current track of a player, its place in the open playlist, and that playlist. */
export interface NowPlaying {
  readonly track: PlayableTrack;
  readonly index: number;
  readonly tracks: readonly PlayableTrack[];
}

export type PlaybackState = 'stopped' | 'playing' | 'paused';

/**
 * What follows a track: "off" plays the list once and stops after the last track; "all"
 * goes from the last track back to the first, for ever; "one" plays the current track again
 * and again, with no pause at the seam.
 */
export type RepeatMode = 'off' | 'all' | 'one';

/**
 * One player: an audio element and a playlist. Commands that load a track (opening,
 * skipping, choosing a track) reject when the track cannot be loaded or decoded, or when its
 * file sends nothing for 20 s; the player then stays usable, paused on that track, and playing
 * it again loads it again.
 */
export interface AudioPlayer {
  readonly id: string;
  /**
   * The current track, or null when none is (before a list is opened, after the playlist has
   * played to its end). Replays the latest value to new subscribers; delivers nothing until
   * the player has a first value.
   */
  readonly currentTrack: Observable<NowPlaying | null>;
  /**
   * Whether the player means to play: true from a command that starts a track (while its
   * file still loads, too) until a pause, a failure or the end of the playlist; replays the
   * latest value (false at first). A play button follows this, so it answers the tap at once.
   */
  readonly playing: Observable<boolean>;
  /**
   * True while a track that should play is still loading (no sound yet); replays (false at
   * first).
   */
  readonly loading: Observable<boolean>;
  /**
   * Failures that no command awaits, such as a broken file met while playing through the list
   * (the player skips it and goes on). Only failures from now on: nothing is replayed.
   */
  readonly unawaitedErrors: Observable<Error>;
  /**
   * Playback position in milliseconds; replays. While playing it moves as the element reports
   * its time (about four times a second), and at once on a seek, a pause or a new track.
   */
  readonly position: Observable<number>;
  /** Playback speed factor, 1.0 at first; replays. Pitch is kept. */
  readonly speed: Observable<number>;
  /** Follows `playing` once a track is current; replays the latest value ("stopped" at first). */
  readonly playbackState: Observable<PlaybackState>;
  /** What follows a track; replays ("off" until the stored mode of the last run is read). */
  readonly repeatMode: Observable<RepeatMode>;

  /** Latest `currentTrack` value, or undefined before it has delivered one. */
  readonly latestCurrentTrack: NowPlaying | null | undefined;
  readonly latestPlaybackState: PlaybackState;

  /**
   * Starts fetching and decoding a track before any command asks for it, so that opening a
   * list that starts with it plays at once. Does nothing once the player has a track.
   */
  prepare(track: PlayableTrack): void;
  /** Opens the list as the playlist and plays its first track. */
  openTracks(tracks: readonly PlayableTrack[]): Promise<void>;
  /** Jumps to a track of the open playlist and plays it. */
  playTrackAt(index: number): Promise<void>;
  togglePlayPause(): Promise<void>;
  pausePlayback(): void;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  seekTo(positionMs: number): void;
  setSpeed(factor: number): void;
  /**
   * Changes what follows the current track, from now on. Leaving "one" while a track loops
   * lets the lap in progress finish; then the list goes on by the new mode.
   */
  setRepeatMode(mode: RepeatMode): void;
  /**
   * Scales the loudness from 1 (as the user set it) down to 0 (silent), for fading out. It
   * belongs to the player, so it stays across track changes, seeks and speed changes.
   */
  setFadeLevel(level: number): void;
  /** The picture the lock screen and media controls show for the current track. */
  setArtwork(url: string | null): void;
}

/** Players by id; a player outlives the screens that show it. */
export interface AudioPlayback {
  /** The player registered under the id, created and registered on first use. */
  playerForId(id: string): AudioPlayer;
  allPlayers(): readonly AudioPlayer[];
  /** Stops the player, frees its element and forgets it. */
  release(player: AudioPlayer): void;
}

/**
 * The playback component, whose code may arrive after the first screen: the dashboard needs
 * none of it, so it loads while the dashboard is idle or when the player opens.
 */
export interface AudioPlaybackLoader {
  /** The component once its code is in, else undefined. */
  readonly loaded: AudioPlayback | undefined;
  /**
   * Loads the code once and makes the one component; a failed load is tried again on a later
   * call, at once when a user `asked` for it just now.
   */
  load(asked?: boolean): Promise<AudioPlayback>;
}
