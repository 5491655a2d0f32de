import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock';
import type {
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
  RepeatMode,
} from './AudioPlayback';
import { LoopFetchError, type LoopFile, type SeamlessLoops } from './mediaSourceLoops';
import {
  validPositionState,
  type MediaSessionHandlers,
  type SharedMediaSession,
} from './mediaSession';
import type { RepeatMemory } from './repeatMemory';
import { indexAfterEnd, indexForNext, indexForPrevious } from './repeatRules';
import type { SeamlessLoop } from './SeamlessLoop';

/**
 * What a player uses of an audio element. An HTMLAudioElement is one; tests hand in a small
 * fake they drive with events, since jsdom plays nothing.
 */
export interface MediaElement extends EventTarget {
  src: string;
  preload: '' | 'none' | 'metadata' | 'auto';
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  /** At the end of the file, playing forwards. */
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  /** 0 to 1; the element throws outside that range. */
  volume: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  /** Old browsers answer undefined instead of a promise; "playing" then tells success. */
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export type AudioLoadErrorCode =
  'refused' | 'aborted' | 'network' | 'stalled' | 'decode' | 'unsupported' | 'unknown';

/** A track that could not be played; `code` "refused" is the browser's autoplay policy. */
export class AudioLoadError extends Error {
  constructor(
    readonly track: PlayableTrack,
    readonly url: string,
    readonly code: AudioLoadErrorCode,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`Could not play "${track.metadata.title}" (${url}): ${detail}`, options);
    this.name = 'AudioLoadError';
  }
}

/** The file of a track that should play stopped arriving (or never started to). */
class LoadStalledError extends Error {
  constructor(limitMs: number) {
    super(`no data arrived for ${String(limitMs / 1000)} s`);
    this.name = 'LoadStalledError';
  }
}

export interface WebAudioPlayerDeps {
  readonly element: MediaElement;
  readonly clock: Clock;
  /** Null where the browser has no media session. */
  readonly mediaSession: SharedMediaSession | null;
  readonly urlForAsset: (key: string) => string;
  /**
   * Failures no caller awaits: automatic advance, system media buttons, mid-play errors. They
   * also go to the player's `unawaitedErrors`.
   */
  readonly onError: (error: unknown) => void;
  /** Seamless loops for "repeat one"; without them a track restarts when it ends. */
  readonly loops?: SeamlessLoops | null;
  /** Where the repeat mode is kept across launches; without it, it starts "off". */
  readonly repeatMemory?: RepeatMemory | null;
}

/** A play() the player waits on: the command that started it settles with it. */
interface PendingPlay {
  readonly attempt: number;
  readonly track: PlayableTrack;
  readonly url: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  /**
   * The element's file was fetched ahead by `prepare`, and a fault of that early download
   * must not be this command's: on failure, fetch it once more before giving up.
   */
  readonly reloadOnFailure: boolean;
}

/** A file a loop is to be made of, on its way. */
interface LoopDownload {
  readonly url: string;
  readonly file: Promise<LoopFile | null>;
  readonly abort: AbortController;
  /**
   * Fetched with no command waiting for it (by `prepare`, or for a load the user paused):
   * when it arrives its loop is laid on the element, paused at its start, for the next
   * command to play at once.
   */
  ahead: boolean;
}

/** How long a track that should play may go without a byte of its file before it fails. */
export const LOAD_STALL_LIMIT_MS = 20_000;

const SEEK_STEP_SECONDS = 10;
/** The playback rates Chromium accepts; outside them it throws. */
const MIN_RATE = 0.0625;
const MAX_RATE = 16;
const ALBUM = 'Furrowline';

const MEDIA_ERRORS: Readonly<Record<number, [AudioLoadErrorCode, string]>> = {
  1: ['aborted', 'the download was aborted'],
  2: ['network', 'a network error stopped the download'],
  3: ['decode', 'the file could not be decoded'],
  4: ['unsupported', 'the file is missing or its format is not supported'],
};

const ELEMENT_EVENTS = [
  'playing',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'seeked',
  'loadedmetadata',
  'durationchange',
  'progress',
] as const;

/**
 * One player of the sound board: one audio element and a playlist.
 *
 * Commands that start playback settle when the element really plays (resolve) or cannot
 * (reject with an AudioLoadError). A command overtaken by a newer one (a skip during a load, a
 * pause) resolves quietly: the user changed their mind, nothing failed, and its late events
 * are ignored.
 *
 * `playing` is what the user asked for, from the command on: a play button that waited for
 * the sound would show "Play" while the file loads, and a tap on it then would cancel the
 * start the user wanted. `loading` tells that the sound has not started yet.
 *
 * Playing through the list never stops at a broken file: it is reported and skipped.
 *
 * "Previous" always goes to the previous track, and restarts the first track when on it: the
 * board's recordings last a few seconds, so the usual "restart if more than 3 s in" rule would
 * make the button restart nearly every time.
 *
 * With seamless loops at hand, a packaged track plays on a loop's timeline in every mode, one
 * lap long until "repeat one" asks for more: the element then never needs a new source at a
 * seam, whenever the user chose to repeat.
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly currentTrack = new ReplaySubject<NowPlaying | null>(1);
  readonly playing = new BehaviorSubject(false);
  readonly loading = new BehaviorSubject(false);
  readonly unawaitedErrors = new Subject<Error>();
  readonly position = new ReplaySubject<number>(1);
  readonly speed = new BehaviorSubject(1);
  readonly playbackState = new BehaviorSubject<PlaybackState>('stopped');
  readonly repeatMode = new BehaviorSubject<RepeatMode>('off');

  /**
   * The timeline the current track plays on, when it plays from a fetched file: lap after lap
   * while "repeat one" has it, otherwise to the end of the lap in progress.
   */
  private loop: SeamlessLoop | null = null;
  /** The lap of `loop` the lock screen was last told of. */
  private loopLap = 0;
  /** The user chose a mode before the stored one was read: theirs stands. */
  private repeatChosen = false;
  private latest: NowPlaying | null | undefined = undefined;
  private tracks: readonly PlayableTrack[] = [];
  /** The address the element holds, so restarting the same track needs no new download. */
  private loadedUrl: string | null = null;
  /** The current track failed to load: playing it again means loading it again. */
  private failed = false;
  /** The element holds a file `prepare` fetched ahead, which no command has played yet. */
  private prepared = false;
  /** The file of a loop being fetched, by a command or ahead of one. */
  private download: LoopDownload | null = null;
  private pending: PendingPlay | null = null;
  /** Gives up the pending play when its file stops arriving; see `armStallTimer`. */
  private stallTimer: TimerHandle | null = null;
  /** Monotonic time of the latest sign that the pending play's file is arriving. */
  private lastProgressAt = 0;
  /** Counts commands that change what the element does; an older attempt is stale. */
  private attempt = 0;
  private lastPosition: number | null = null;
  private artworkUrl: string | null = null;
  private released = false;
  private readonly element: MediaElement;
  private readonly listeners: Record<(typeof ELEMENT_EVENTS)[number], () => void>;

  constructor(
    readonly id: string,
    private readonly deps: WebAudioPlayerDeps,
  ) {
    this.element = deps.element;
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.listeners = {
      playing: () => {
        this.onPlaying();
      },
      pause: () => {
        // A pause queued before a newer play() arrives late; the element knows the truth. The
        // pause that comes with the end of a file is left to "ended", which plays on.
        if (this.element.paused && !this.element.ended) this.setPlaying(false);
      },
      ended: () => {
        this.onEnded();
      },
      error: () => {
        this.onMediaError();
      },
      timeupdate: () => {
        this.followLoop();
        this.emitPosition(this.elementPositionMs());
      },
      seeked: () => {
        this.emitPosition(this.elementPositionMs());
        this.pushPositionState();
      },
      loadedmetadata: () => {
        this.noteProgress();
        this.onDuration();
      },
      durationchange: () => {
        this.onDuration();
      },
      progress: () => {
        this.noteProgress();
      },
    };
    for (const type of ELEMENT_EVENTS) this.element.addEventListener(type, this.listeners[type]);
    deps.repeatMemory
      ?.read()
      .then((mode) => {
        if (!this.repeatChosen && !this.released) this.applyRepeatMode(mode);
      })
      .catch(() => undefined);
  }

  get latestCurrentTrack(): NowPlaying | null | undefined {
    return this.latest;
  }

  get latestPlaybackState(): PlaybackState {
    return this.playbackState.value;
  }

  openTracks(tracks: readonly PlayableTrack[]): Promise<void> {
    if (this.released) return this.releasedError();
    this.tracks = tracks;
    if (tracks.length === 0) {
      this.finish();
      return Promise.resolve();
    }
    return this.load(0);
  }

  playTrackAt(index: number): Promise<void> {
    if (this.released) return this.releasedError();
    return this.load(index);
  }

  /**
   * Pauses while playing or loading (what the play button shows as "Pause"); otherwise plays
   * the current track, or, once the playlist has played to its end, starts it again from the
   * first track.
   */
  togglePlayPause(): Promise<void> {
    if (this.released) return this.releasedError();
    if (this.playing.value) {
      this.pausePlayback();
      return Promise.resolve();
    }
    return this.play();
  }

  pausePlayback(): void {
    if (this.released) return;
    // A loop's file on its way comes all the same, ready for the next Play, as a plain file
    // goes on loading into a paused element.
    if (this.download) this.download.ahead = true;
    this.supersede();
    this.element.pause();
    this.setPlaying(false);
  }

  skipToPrevious(): Promise<void> {
    if (this.released) return this.releasedError();
    if (this.tracks.length === 0) return Promise.resolve();
    const index = this.latest?.index ?? 0;
    return this.load(indexForPrevious(index, this.tracks.length, this.repeatMode.value));
  }

  /**
   * Past the last track the playlist has played to its end, as when the last one ends; in
   * either repeat mode the first track comes next.
   */
  skipToNext(): Promise<void> {
    if (this.released) return this.releasedError();
    if (this.tracks.length === 0) return Promise.resolve();
    const index = this.latest?.index ?? -1;
    const next = indexForNext(index, this.tracks.length, this.repeatMode.value);
    if (next === null) {
      this.finish();
      return Promise.resolve();
    }
    return this.load(next);
  }

  /** Clamped to the track: before the length is known, only to the start. */
  seekTo(positionMs: number): void {
    if (this.released || !this.latest || !Number.isFinite(positionMs)) return;
    const seconds = Math.min(Math.max(0, positionMs / 1000), this.durationSeconds());
    // A loop's laps lie one after another on the element's timeline: stay in this one.
    const lapStart = this.loop ? this.loop.lapStartAt(this.element.currentTime) : 0;
    this.element.currentTime = lapStart + seconds;
    this.emitPosition(Math.round(seconds * 1000));
    this.pushPositionState();
  }

  /** The app has no volume control of its own, so the user's level is the element's full 1. */
  setFadeLevel(level: number): void {
    if (this.released) return;
    this.element.volume = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
  }

  /** The speed belongs to the player: it stays across track changes. Pitch is kept. */
  setSpeed(factor: number): void {
    if (this.released) return;
    if (!Number.isFinite(factor) || factor <= 0) {
      throw new RangeError(`A playback speed must be a positive number, not ${factor}`);
    }
    const rate = Math.min(MAX_RATE, Math.max(MIN_RATE, factor));
    if (this.speed.value !== rate) this.speed.next(rate);
    this.applySpeed();
    this.pushPositionState();
  }

  setRepeatMode(mode: RepeatMode): void {
    if (this.released) return;
    // The first choice is stored even when it is the mode in force: it must outlive a stored
    // mode not read yet.
    const first = !this.repeatChosen;
    this.repeatChosen = true;
    if (mode === this.repeatMode.value && !first) return;
    this.applyRepeatMode(mode);
    this.deps.repeatMemory?.save(mode);
  }

  private applyRepeatMode(mode: RepeatMode): void {
    if (mode === this.repeatMode.value) return;
    this.repeatMode.next(mode);
    // A loop in progress plays its lap to the end; then the list goes on by the new mode.
    // Back to "one" before that, it simply keeps looping.
    if (this.loop) {
      if (mode === 'one') this.loop.resume(this.element.currentTime);
      else this.loop.finishLap(this.element.currentTime);
    }
  }

  /**
   * The picture the system's media controls show for the current track (the next track starts
   * without one); null takes it away.
   */
  setArtwork(url: string | null): void {
    if (this.released) return;
    this.artworkUrl = url;
    this.pushMetadata();
  }

  /** Stops, frees the element and completes the streams. WebAudioPlayback.release calls it. */
  dispose(): void {
    if (this.released) return;
    this.supersede();
    this.element.pause();
    for (const type of ELEMENT_EVENTS) {
      this.element.removeEventListener(type, this.listeners[type]);
    }
    this.prepared = false;
    this.dropDownload();
    this.closeLoop();
    // Removing the attribute and loading frees the download and decoder; src = "" would fail.
    this.element.removeAttribute('src');
    this.element.load();
    this.loadedUrl = null;
    if (this.latest !== undefined && this.latest !== null) this.emitCurrent(null);
    this.setPlaying(false);
    this.deps.mediaSession?.release(this, this.sessionHandlers);
    this.released = true;
    this.currentTrack.complete();
    this.playing.complete();
    this.loading.complete();
    this.unawaitedErrors.complete();
    this.position.complete();
    this.speed.complete();
    this.playbackState.complete();
    this.repeatMode.complete();
  }

  private play(): Promise<void> {
    const now = this.latest;
    if (now) {
      if (this.loop && !this.failed) {
        this.prepared = false;
        return this.startPlay(this.supersede(), now.track, this.loop.url);
      }
      if (this.failed || this.loadedUrl === null) return this.load(now.index);
      return this.startPlay(this.supersede(), now.track, this.loadedUrl);
    }
    if (this.tracks.length > 0) return this.load(0);
    return Promise.resolve();
  }

  prepare(track: PlayableTrack): void {
    if (this.released || this.latest !== undefined || this.loadedUrl !== null) return;
    if (this.loop || this.download) return;
    const url = track.kind === 'asset' ? this.deps.urlForAsset(track.path) : track.path;
    const loops = this.deps.loops;
    if (loops && track.kind === 'asset') {
      this.prepareLoop(loops, url);
      return;
    }
    // The element fetches and decodes ahead; a later load of the same address reuses it, and
    // a file that fails here fails that load's play() in turn.
    this.element.src = url;
    this.loadedUrl = url;
    this.failed = false;
    this.prepared = true;
  }

  /**
   * Fetches the file ahead and lays its first lap on the element, which then decodes it
   * ahead as it would a plain file. A file that fails here is fetched afresh by the command
   * that plays it; one without gapless facts is left to that command.
   */
  private prepareLoop(loops: SeamlessLoops, url: string): void {
    this.startDownload(loops, url).ahead = true;
  }

  private startDownload(loops: SeamlessLoops, url: string): LoopDownload {
    this.dropDownload();
    const abort = new AbortController();
    const options = {
      signal: abort.signal,
      onProgress: () => {
        if (this.download === download) this.noteProgress();
      },
    };
    const file = loops.open(url, options);
    const download: LoopDownload = { url, file, abort, ahead: false };
    this.download = download;
    // Over, either way: a later command for the file fetches it (or takes it from memory).
    const over = (): void => {
      if (this.download === download) this.download = null;
    };
    file.then((arrived) => {
      over();
      // No command waits for it, and none has taken it over or given it up since.
      if (!download.ahead || !arrived || this.released) return;
      download.ahead = false;
      this.closeLoop();
      this.loop = arrived.start(this.element, { looping: this.repeatMode.value === 'one' });
      this.loopLap = 0;
      this.prepared = true;
      this.onDuration();
      this.applySpeed();
    }, over);
    return download;
  }

  /** Gives up the download in progress, and any late answer to it. */
  private dropDownload(): void {
    const download = this.download;
    if (!download) return;
    this.download = null;
    download.ahead = false;
    download.abort.abort();
  }

  private load(index: number): Promise<void> {
    const track = this.tracks[index];
    if (!track) {
      return Promise.reject(
        new RangeError(`No track ${index} in a playlist of ${this.tracks.length}`),
      );
    }
    const attempt = this.supersede();
    const url = track.kind === 'asset' ? this.deps.urlForAsset(track.path) : track.path;
    const previous = this.latest;
    if (previous?.index !== index || previous.tracks !== this.tracks) this.artworkUrl = null;
    const loops = this.deps.loops;
    // Packaged files are ours to fetch whole. A file from elsewhere may refuse to be read by
    // the page (no CORS headers) though an element plays it: it loops only when asked to.
    if (loops && (track.kind === 'asset' || this.repeatMode.value === 'one')) {
      return this.loadLooping(loops, attempt, index, track, url);
    }
    this.dropDownload();
    this.closeLoop();
    // An element that holds an error (an early download that failed unseen) fetches again.
    const reuse = url === this.loadedUrl && !this.failed && this.element.error === null;
    const reloadOnFailure = reuse && this.prepared;
    this.prepared = false;
    if (reuse) {
      // The same file again (restart): the element has it already, with its length. A file
      // fetched ahead sits at its start already, and a seek there would only make the element
      // decode its first frames again before it plays.
      if (this.element.currentTime !== 0) this.element.currentTime = 0;
      this.emitCurrent({ track: this.withElementDuration(track), index, tracks: this.tracks });
    } else {
      if (url === this.loadedUrl) this.element.load();
      else this.element.src = url;
      this.loadedUrl = url;
      this.failed = false;
      this.emitCurrent({ track, index, tracks: this.tracks });
    }
    // A new source resets the element's rate to its default on some browsers.
    this.applySpeed();
    this.emitPosition(0);
    this.pushMetadata();
    this.pushPositionState();
    return this.startPlay(attempt, track, url, reloadOnFailure);
  }

  /**
   * Plays the track on a loop's timeline: its file is fetched and fed to the element lap after
   * lap in "repeat one", one lap otherwise. A file without gapless facts plays as a plain one,
   * restarted at each end.
   */
  private loadLooping(
    loops: SeamlessLoops,
    attempt: number,
    index: number,
    track: PlayableTrack,
    url: string,
  ): Promise<void> {
    const held = this.loop;
    if (held?.url === url && !this.failed && this.element.error === null) {
      // The same file again (a restart, or the loop laid ahead): the lap in progress is still
      // held, so the track starts over there, with no new source and no download. A loop laid
      // ahead sits at its start already, and a seek there would only make the element decode
      // its first frames again.
      this.prepared = false;
      const time = this.element.currentTime;
      if (this.repeatMode.value === 'one') held.resume(time);
      else held.finishLap(time);
      const start = held.lapStartAt(time);
      if (time !== start) this.element.currentTime = start;
      this.emitCurrent({ track: this.withElementDuration(track), index, tracks: this.tracks });
      this.applySpeed();
      this.emitPosition(0);
      this.pushMetadata();
      this.pushPositionState();
      return this.startPlay(attempt, track, url);
    }
    // The same file on its way already (fetched ahead, or for a command given up since) is
    // not asked for twice. One fetched ahead may have failed long ago, offline: a fault there
    // is not this command's, so it is fetched once more.
    const underWay = this.download?.url === url ? this.download : null;
    const download = underWay ?? this.startDownload(loops, url);
    const fetchedAhead = download.ahead;
    download.ahead = false;
    const arrival = fetchedAhead
      ? download.file.catch((error: unknown) => {
          if (this.pending?.attempt !== attempt) throw error;
          return this.startDownload(loops, url).file;
        })
      : download.file;
    // What played before stops now, not once the new file has arrived. Dropping the source
    // fires no "pause", so the play button keeps showing the start the user asked for.
    const holdsSource = this.loop !== null || this.loadedUrl !== null;
    this.closeLoop();
    if (holdsSource) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.loadedUrl = null;
    this.prepared = false;
    this.failed = false;
    this.emitCurrent({ track, index, tracks: this.tracks });
    this.emitPosition(0);
    this.pushMetadata();
    this.pushPositionState();
    return new Promise<void>((resolve, reject) => {
      this.setPending({ attempt, track, url, resolve, reject, reloadOnFailure: false });
      this.setPlaying(true);
      arrival.then(
        (file) => {
          // A command since, or a file that took so long the wait was given up: leave it.
          if (this.pending?.attempt !== attempt || this.released) return;
          if (file) {
            this.loop = file.start(this.element, { looping: this.repeatMode.value === 'one' });
            this.loopLap = 0;
          } else {
            this.element.src = url;
            this.loadedUrl = url;
          }
          this.onDuration();
          this.applySpeed();
          this.callPlay(attempt);
        },
        (error: unknown) => {
          this.failPending(attempt, error);
        },
      );
    });
  }

  /**
   * Keeps the loop fed as the playhead moves, and tells the lock screen when a lap begins:
   * it moves its bar on by itself and would otherwise run past the end of the track.
   */
  private followLoop(): void {
    const loop = this.loop;
    if (!loop) return;
    const time = this.element.currentTime;
    loop.onTime(time);
    const lap = loop.lapAt(time);
    if (lap === this.loopLap) return;
    this.loopLap = lap;
    this.pushPositionState();
  }

  private closeLoop(): void {
    this.loop?.close();
    this.loop = null;
  }

  private startPlay(
    attempt: number,
    track: PlayableTrack,
    url: string,
    reloadOnFailure = false,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.setPending({ attempt, track, url, resolve, reject, reloadOnFailure });
      this.setPlaying(true);
      this.callPlay(attempt);
    });
  }

  private callPlay(attempt: number): void {
    let result: Promise<void> | undefined;
    try {
      result = this.element.play();
    } catch (error) {
      this.failPending(attempt, error);
      return;
    }
    result?.then(
      () => {
        this.succeedPending(attempt);
      },
      (error: unknown) => {
        this.failPending(attempt, error);
      },
    );
  }

  private setPending(pending: PendingPlay | null): void {
    this.pending = pending;
    const loading = pending !== null;
    if (this.loading.value !== loading && !this.released) this.loading.next(loading);
    if (pending) {
      this.lastProgressAt = this.deps.clock.monotonicNow();
      this.armStallTimer(LOAD_STALL_LIMIT_MS);
    } else if (this.stallTimer !== null) {
      this.deps.clock.clearTimeout(this.stallTimer);
      this.stallTimer = null;
    }
  }

  /**
   * A download that never answers would keep the ring spinning for ever: the pending play
   * fails once its file has gone this long without news. Progress only moves a time stamp,
   * and the timer, when it fires early, waits out the rest; so the file's arrival costs no
   * timer calls.
   */
  private armStallTimer(delayMs: number): void {
    if (this.stallTimer !== null) this.deps.clock.clearTimeout(this.stallTimer);
    this.stallTimer = this.deps.clock.setTimeout(() => {
      this.stallTimer = null;
      const pending = this.pending;
      if (!pending) return;
      const quiet = this.deps.clock.monotonicNow() - this.lastProgressAt;
      if (quiet < LOAD_STALL_LIMIT_MS) {
        this.armStallTimer(LOAD_STALL_LIMIT_MS - quiet);
        return;
      }
      this.failPending(pending.attempt, new LoadStalledError(LOAD_STALL_LIMIT_MS));
    }, delayMs);
  }

  private noteProgress(): void {
    if (this.pending) this.lastProgressAt = this.deps.clock.monotonicNow();
  }

  /** Ends the wait of the command in progress: it was overtaken, which is no failure. */
  private supersede(): number {
    this.attempt += 1;
    const overtaken = this.pending;
    this.setPending(null);
    overtaken?.resolve();
    return this.attempt;
  }

  private succeedPending(attempt: number): void {
    const pending = this.pending;
    if (pending?.attempt !== attempt) return;
    this.setPending(null);
    if (!this.element.paused) {
      this.setPlaying(true);
      this.claimMediaSession();
    }
    pending.resolve();
  }

  private failPending(attempt: number, cause: unknown): void {
    const pending = this.pending;
    if (pending?.attempt !== attempt) return;
    const error = this.loadError(pending.track, pending.url, cause);
    const stalled = cause instanceof LoadStalledError;
    // After a wait that long the user hears of it now; their next tap fetches afresh.
    if (pending.reloadOnFailure && error.code !== 'refused' && !stalled) {
      // The file was fetched ahead, maybe long ago and while offline: fetch it afresh for this
      // command. A new attempt number, so the aborted play() of the old fetch is not ours.
      this.attempt += 1;
      this.setPending({ ...pending, attempt: this.attempt, reloadOnFailure: false });
      this.element.load();
      this.applySpeed();
      this.callPlay(this.attempt);
      return;
    }
    this.setPending(null);
    // A refusal leaves a good file loaded; anything else means loading it again next time.
    this.failed = error.code !== 'refused';
    this.element.pause();
    if (stalled) {
      // Drops the hung request, which would hold one of the few connections to the server,
      // and any late answer to it; the next play sets the address again.
      this.dropDownload();
      this.closeLoop();
      this.element.removeAttribute('src');
      this.element.load();
      this.loadedUrl = null;
    }
    this.setPlaying(false);
    pending.reject(error);
  }

  private onPlaying(): void {
    if (this.element.paused || this.released) return;
    if (this.pending) {
      this.succeedPending(this.pending.attempt);
      return;
    }
    this.setPlaying(true);
    this.claimMediaSession();
  }

  private onEnded(): void {
    // A command already moved on (its new source drops the old element's queued events).
    if (this.pending || this.released) return;
    const now = this.latest;
    // The user paused just as the file ran out: stay there rather than start the next one.
    if (!now || !this.playing.value) return;
    const next = indexAfterEnd(now.index, this.tracks.length, this.repeatMode.value);
    if (next === null) this.finish();
    else this.playOnFrom(next);
  }

  /**
   * Plays on through the list from `index`: a track that cannot be played is reported and
   * skipped, so one broken file never ends the music. Past the last track the playlist has
   * played to its end.
   */
  private playOnFrom(index: number, triesLeft = this.tracks.length): void {
    // In a repeat mode the list is a ring: a list of nothing but broken files ends after
    // each was tried once, rather than going round for ever.
    if (index >= this.tracks.length || triesLeft <= 0) {
      this.finish();
      return;
    }
    const started = this.load(index);
    const attempt = this.attempt;
    started.catch((error: unknown) => {
      this.reportUnawaited(error);
      // A newer command has taken over, or the browser wants a tap first: stop here.
      if (this.attempt !== attempt || this.released) return;
      if (error instanceof AudioLoadError && error.code === 'refused') return;
      this.playOnFrom(this.indexPast(index), triesLeft - 1);
    });
  }

  private onMediaError(): void {
    const cause = this.element.error;
    // A new source clears the error: an event without one belongs to a source we left.
    if (!cause) return;
    if (this.pending) {
      this.failPending(this.pending.attempt, cause);
      return;
    }
    const now = this.latest;
    // An early download (prepare) that failed: the element's error makes the first command
    // fetch again.
    const url = this.loop?.url ?? this.loadedUrl;
    if (!now || url === null) return;
    // Broke while playing (a file damaged half way, a stream cut off): nobody awaits it, so it
    // is reported, and the list plays on.
    this.failed = true;
    this.reportUnawaited(this.loadError(now.track, url, cause));
    if (this.playing.value) this.playOnFrom(this.indexPast(now.index));
  }

  /** The track after a broken one: as Next goes; past the end of a list that does not repeat. */
  private indexPast(index: number): number {
    return indexForNext(index, this.tracks.length, this.repeatMode.value) ?? this.tracks.length;
  }

  private readonly reportUnawaited = (error: unknown): void => {
    this.deps.onError(error);
    if (this.released) return;
    this.unawaitedErrors.next(error instanceof Error ? error : new Error(String(error)));
  };

  private onDuration(): void {
    const now = this.latest;
    if (!now) return;
    const track = this.withElementDuration(now.track);
    if (track === now.track) return;
    this.emitCurrent({ ...now, track });
    this.pushPositionState();
  }

  /** The playlist has played to its end: nothing is current, the list stays for a new start. */
  private finish(): void {
    this.dropDownload();
    this.supersede();
    this.element.pause();
    if (this.latest !== null) this.emitCurrent(null);
    this.setPlaying(false);
    this.pushMetadata();
    this.pushPositionState();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing.value !== playing) this.playing.next(playing);
    const state: PlaybackState = this.latest ? (playing ? 'playing' : 'paused') : 'stopped';
    if (this.playbackState.value !== state) this.playbackState.next(state);
    // While playing, the element's own time reports move the position (about four a second);
    // a second, timed source beside them would only draw the seek bar twice as often.
    if (!playing && this.latest) this.emitPosition(this.elementPositionMs());
    this.pushPlaybackState();
    this.pushPositionState();
  }

  private emitCurrent(value: NowPlaying | null): void {
    this.latest = value;
    this.currentTrack.next(value);
  }

  private emitPosition(ms: number): void {
    if (ms === this.lastPosition || this.released) return;
    this.lastPosition = ms;
    this.position.next(ms);
  }

  private applySpeed(): void {
    const rate = this.speed.value;
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
    this.element.preservesPitch = true;
  }

  private elementPositionMs(): number {
    return Math.round(this.positionSeconds() * 1000);
  }

  /** Where the current track is, in seconds; in a loop, within the lap playing. */
  private positionSeconds(): number {
    const seconds = this.element.currentTime;
    if (!Number.isFinite(seconds)) return 0;
    return this.loop ? this.loop.positionIn(seconds) : Math.max(0, seconds);
  }

  /** Seconds of the current track itself: a loop's element holds several laps. */
  private elementDurationSeconds(): number {
    return this.loop ? this.loop.lapSeconds : this.element.duration;
  }

  /** Seconds; Infinity while unknown (and for endless streams). */
  private durationSeconds(): number {
    const seconds = this.elementDurationSeconds();
    if (Number.isFinite(seconds) && seconds > 0) return seconds;
    const knownMs = this.latest?.track.durationMs;
    return knownMs === null || knownMs === undefined ? Infinity : knownMs / 1000;
  }

  private withElementDuration(track: PlayableTrack): PlayableTrack {
    const seconds = this.elementDurationSeconds();
    if (!Number.isFinite(seconds) || seconds <= 0) return track;
    const durationMs = Math.round(seconds * 1000);
    return track.durationMs === durationMs ? track : { ...track, durationMs };
  }

  private loadError(track: PlayableTrack, url: string, cause: unknown): AudioLoadError {
    if (cause instanceof LoopFetchError) {
      return new AudioLoadError(track, url, 'network', cause.message, { cause });
    }
    if (cause instanceof LoadStalledError) {
      return new AudioLoadError(track, url, 'stalled', cause.message, { cause });
    }
    if (cause instanceof DOMException && cause.name === 'NotAllowedError') {
      return new AudioLoadError(
        track,
        url,
        'refused',
        'the browser refused to start sound without a tap (autoplay policy)',
        { cause },
      );
    }
    const mediaError = this.element.error;
    const known = mediaError ? MEDIA_ERRORS[mediaError.code] : undefined;
    if (mediaError && known) {
      const message = mediaError.message;
      return new AudioLoadError(
        track,
        url,
        known[0],
        message ? `${known[1]} (${message})` : known[1],
        { cause },
      );
    }
    if (cause instanceof DOMException && cause.name === 'NotSupportedError') {
      return new AudioLoadError(track, url, 'unsupported', MEDIA_ERRORS[4]?.[1] ?? cause.message, {
        cause,
      });
    }
    const detail = cause instanceof Error ? cause.message : 'the player gave no reason';
    return new AudioLoadError(track, url, 'unknown', detail, { cause });
  }

  private releasedError(): Promise<never> {
    return Promise.reject(new Error(`Audio player "${this.id}" has been released`));
  }

  // --- the system's media controls ---

  private readonly sessionHandlers: MediaSessionHandlers = {
    play: () => {
      if (!this.playing.value) this.play().catch(this.reportUnawaited);
    },
    pause: () => {
      this.pausePlayback();
    },
    previoustrack: () => {
      this.skipToPrevious().catch(this.reportUnawaited);
    },
    nexttrack: () => {
      this.skipToNext().catch(this.reportUnawaited);
    },
    seekto: (details) => {
      if (details.seekTime !== undefined) this.seekTo(details.seekTime * 1000);
    },
    seekbackward: (details) => {
      const step = details.seekOffset ?? SEEK_STEP_SECONDS;
      this.seekTo(this.elementPositionMs() - step * 1000);
    },
    seekforward: (details) => {
      const step = details.seekOffset ?? SEEK_STEP_SECONDS;
      this.seekTo(this.elementPositionMs() + step * 1000);
    },
  };

  private claimMediaSession(): void {
    const session = this.deps.mediaSession;
    if (!session?.claim(this, this.sessionHandlers)) return;
    this.pushMetadata();
    this.pushPlaybackState();
    this.pushPositionState();
  }

  private ownedSession(): SharedMediaSession | null {
    const session = this.deps.mediaSession;
    return session && !this.released && session.owns(this) ? session : null;
  }

  private pushMetadata(): void {
    const session = this.ownedSession();
    if (!session) return;
    const now = this.latest;
    session.port.setMetadata(
      now
        ? {
            title: now.track.metadata.title,
            artist: now.track.metadata.artist,
            album: ALBUM,
            artwork: this.artworkUrl ? [{ src: this.artworkUrl }] : [],
          }
        : null,
    );
  }

  private pushPlaybackState(): void {
    const state = this.playbackState.value;
    this.ownedSession()?.port.setPlaybackState(state === 'stopped' ? 'none' : state);
  }

  private pushPositionState(): void {
    const session = this.ownedSession();
    if (!session) return;
    session.port.setPositionState(
      this.latest
        ? validPositionState(this.durationSeconds(), this.positionSeconds(), this.speed.value)
        : null,
    );
  }
}
