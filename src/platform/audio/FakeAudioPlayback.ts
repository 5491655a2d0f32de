import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type {
  AudioPlayback,
  AudioPlaybackLoader,
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
  RepeatMode,
} from './AudioPlayback';
import { indexForNext, indexForPrevious } from './repeatRules';

/** The length every track has once loaded, unless a test gives it another. */
const DEFAULT_DURATION_MS = 65000;

/** A command that waits for its track to load. */
interface PendingLoad {
  readonly attempt: number;
  readonly command: string;
  readonly index: number;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A player for tests: it keeps the playlist and the streams like the real one, plays no
 * sound, and fails the loading commands a test names.
 *
 * Like the real player, a command that loads a track makes that track current at once,
 * without a length, says it is playing and loading, and settles later: then the length is
 * known and loading ends; or, for a failing command, the failed track stays current and
 * paused. Loads end on their own a moment later (after the awaiting code has run), or, with
 * `holdLoads`, only when the test calls `finishLoad`. A newer command overtakes an older
 * one, which then resolves without effect.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly commands: string[] = [];
  /** Commands that reject (as when a file is missing), by name. */
  readonly failing = new Set<string>();
  /** Track lengths by path; a track not named here lasts 65 s. */
  readonly durations = new Map<string, number>();
  /** Loads wait for `finishLoad` instead of ending on their own. */
  holdLoads = false;
  readonly currentTrack = new ReplaySubject<NowPlaying | null>(1);
  readonly playing = new BehaviorSubject(false);
  readonly loading = new BehaviorSubject(false);
  /** A test calls `next` on it as the real player does for a track it skipped. */
  readonly unawaitedErrors = new Subject<Error>();
  readonly position = new ReplaySubject<number>(1);
  readonly speed = new BehaviorSubject(1);
  readonly playbackState = new BehaviorSubject<PlaybackState>('stopped');
  readonly repeatMode = new BehaviorSubject<RepeatMode>('off');
  latestCurrentTrack: NowPlaying | null | undefined = undefined;
  artworkUrl: string | null = null;
  private tracks: readonly PlayableTrack[] = [];
  private pending: PendingLoad | null = null;
  private attempt = 0;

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
    if (this.playing.value) {
      this.pause();
      return Promise.resolve();
    }
    const now = this.latestCurrentTrack;
    // Like the real one: a track that failed (it has no length) is loaded again.
    if (now?.track.durationMs === null) return this.startLoad('togglePlayPause', now.index);
    if (now) this.setPlaying(true);
    return Promise.resolve();
  }

  pausePlayback(): void {
    this.commands.push('pausePlayback');
    this.pause();
  }

  skipToPrevious(): Promise<void> {
    const index = indexForPrevious(
      this.latestCurrentTrack?.index ?? 0,
      this.tracks.length,
      this.repeatMode.value,
    );
    return this.load('skipToPrevious', index);
  }

  skipToNext(): Promise<void> {
    const index = this.latestCurrentTrack?.index ?? -1;
    const next =
      indexForNext(index, this.tracks.length, this.repeatMode.value) ?? this.tracks.length;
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

  setRepeatMode(mode: RepeatMode): void {
    this.commands.push(`setRepeatMode:${mode}`);
    if (this.repeatMode.value !== mode) this.repeatMode.next(mode);
  }

  setSpeed(factor: number): void {
    this.commands.push(`setSpeed:${String(factor)}`);
    this.speed.next(factor);
  }

  /** The latest level set by `setFadeLevel`; 1 until then. */
  fadeLevel = 1;

  setFadeLevel(level: number): void {
    this.fadeLevel = level;
  }

  setArtwork(url: string | null): void {
    this.artworkUrl = url;
  }

  /** As when the last track of the playlist ends. */
  finish(): void {
    this.supersede();
    this.emitCurrent(null);
    this.playing.next(false);
    this.playbackState.next('stopped');
  }

  /** Ends the load in progress (with `holdLoads`): it succeeds or fails as its command does. */
  finishLoad(): void {
    const pending = this.pending;
    if (!pending) throw new Error('No track is loading');
    this.settle(pending);
  }

  private load(command: string, index: number): Promise<void> {
    this.commands.push(command);
    return this.startLoad(command, index);
  }

  private startLoad(command: string, index: number): Promise<void> {
    const track = this.tracks[index];
    if (!track) return Promise.reject(new RangeError(`No track ${String(index)}`));
    const attempt = this.supersede();
    this.emitCurrent({ track: { ...track, durationMs: null }, index, tracks: this.tracks });
    this.position.next(0);
    this.setPlaying(true);
    this.loading.next(true);
    return new Promise<void>((resolve, reject) => {
      const pending: PendingLoad = { attempt, command, index, resolve, reject };
      this.pending = pending;
      if (this.holdLoads) return;
      // The element answers after the code that started the command has run on.
      void Promise.resolve()
        .then(() => undefined)
        .then(() => {
          this.settle(pending);
        });
    });
  }

  private settle(pending: PendingLoad): void {
    if (this.pending?.attempt !== pending.attempt) return;
    this.pending = null;
    this.loading.next(false);
    const name = pending.command.split(':')[0] ?? pending.command;
    if (this.failing.has(name)) {
      this.setPlaying(false);
      pending.reject(new Error(`${name} failed`));
      return;
    }
    const now = this.latestCurrentTrack;
    if (now) {
      const durationMs = this.durations.get(now.track.path) ?? DEFAULT_DURATION_MS;
      this.emitCurrent({ ...now, track: { ...now.track, durationMs } });
    }
    pending.resolve();
  }

  /** A newer command takes over: the one waiting resolves and nothing more comes of it. */
  private supersede(): number {
    this.attempt += 1;
    const overtaken = this.pending;
    this.pending = null;
    if (overtaken) {
      this.loading.next(false);
      overtaken.resolve();
    }
    return this.attempt;
  }

  private pause(): void {
    this.supersede();
    if (this.latestCurrentTrack) this.setPlaying(false);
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
