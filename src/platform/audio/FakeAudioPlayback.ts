import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type {
  AudioPlayback,
  AudioPlaybackLoader,
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
} from './AudioPlayback';

/**
 * A player for tests: it keeps the playlist and the streams like the real one, plays no
 * sound, and fails the loading commands a test names.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly commands: string[] = [];
  /** Commands that reject (as when a file is missing), by name. */
  readonly failing = new Set<string>();
  readonly currentTrack = new ReplaySubject<NowPlaying | null>(1);
  readonly playing = new BehaviorSubject(false);
  readonly loading = new BehaviorSubject(false);
  /** A test calls `next` on it as the real player does for a track it skipped. */
  readonly unawaitedErrors = new Subject<Error>();
  readonly position = new ReplaySubject<number>(1);
  readonly speed = new BehaviorSubject(1);
  readonly playbackState = new BehaviorSubject<PlaybackState>('stopped');
  latestCurrentTrack: NowPlaying | null | undefined = undefined;
  private tracks: readonly PlayableTrack[] = [];

  constructor(readonly id: string) {}

  get latestPlaybackState(): PlaybackState {
    return this.playbackState.value;
  }

  prepare(track: PlayableTrack): void {
    this.commands.push(`prepare:${track.path}`);
  }

  openTracks(tracks: readonly PlayableTrack[]): Promise<void> {
    this.tracks = tracks;
    return this.load('openTracks', 0);
  }

  playTrackAt(index: number): Promise<void> {
    return this.load(`playTrackAt:${String(index)}`, index);
  }

  togglePlayPause(): Promise<void> {
    this.commands.push('togglePlayPause');
    if (this.latestCurrentTrack) this.setPlaying(!this.playing.value);
    return Promise.resolve();
  }

  pausePlayback(): void {
    this.commands.push('pausePlayback');
    if (this.latestCurrentTrack) this.setPlaying(false);
  }

  skipToPrevious(): Promise<void> {
    const index = Math.max(0, (this.latestCurrentTrack?.index ?? 0) - 1);
    return this.load('skipToPrevious', index);
  }

  skipToNext(): Promise<void> {
    const next = (this.latestCurrentTrack?.index ?? -1) + 1;
    if (next >= this.tracks.length && !this.failing.has('skipToNext')) {
      this.commands.push('skipToNext');
      this.finish();
      return Promise.resolve();
    }
    return this.load('skipToNext', next);
  }

  seekTo(positionMs: number): void {
    this.commands.push(`seekTo:${String(positionMs)}`);
    this.position.next(positionMs);
  }

  setSpeed(factor: number): void {
    this.commands.push(`setSpeed:${String(factor)}`);
    this.speed.next(factor);
  }

  artworkUrl: string | null = null;

  setArtwork(url: string | null): void {
    this.artworkUrl = url;
  }

  /** As when the last track of the playlist ends. */
  finish(): void {
    this.emitCurrent(null);
    this.playing.next(false);
    this.playbackState.next('stopped');
  }

  private load(command: string, index: number): Promise<void> {
    this.commands.push(command);
    const name = command.split(':')[0] ?? command;
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    const track = this.tracks[index];
    if (!track) return Promise.reject(new RangeError(`No track ${String(index)}`));
    this.emitCurrent({
      track: { ...track, durationMs: track.durationMs ?? 65000 },
      index,
      tracks: this.tracks,
    });
    this.position.next(0);
    this.setPlaying(true);
    return Promise.resolve();
  }

  private setPlaying(playing: boolean): void {
    this.playing.next(playing);
    this.playbackState.next(playing ? 'playing' : 'paused');
  }

  private emitCurrent(value: NowPlaying | null): void {
    this.latestCurrentTrack = value;
    this.currentTrack.next(value);
  }
}

/** Players for tests; its code is always there, so it is its own loader. */
export class FakeAudioPlayback implements AudioPlayback, AudioPlaybackLoader {
  private readonly players = new Map<string, FakeAudioPlayer>();
  readonly released: string[] = [];

  get loaded(): this {
    return this;
  }

  load(): Promise<this> {
    return Promise.resolve(this);
  }

  playerForId(id: string): FakeAudioPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = new FakeAudioPlayer(id);
      this.players.set(id, player);
    }
    return player;
  }

  allPlayers(): readonly FakeAudioPlayer[] {
    return [...this.players.values()];
  }

  release(player: AudioPlayer): void {
    this.players.delete(player.id);
    this.released.push(player.id);
  }
}
