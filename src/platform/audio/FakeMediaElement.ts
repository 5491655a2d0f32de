import type { MediaElement } from './WebAudioPlayer';
import type { MediaSessionHandler, MediaSessionPort } from './mediaSession';

interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * An audio element for tests, which jsdom cannot play. It keeps the state a browser keeps
 * (paused, rate reset on a new source, pending play() promises) and the test drives it with
 * the events a browser would fire.
 */
export class FakeMediaElement extends EventTarget implements MediaElement {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  error: { code: number; message: string } | null = null;
  playCalls = 0;
  loads = 0;
  private source = '';
  private plays: Deferred[] = [];

  get src(): string {
    return this.source;
  }

  /** As a browser's load: pending plays abort, the rate falls back, the old file is gone. */
  set src(value: string) {
    this.source = value;
    this.load();
  }

  load(): void {
    this.loads += 1;
    this.paused = true;
    this.currentTime = 0;
    this.duration = NaN;
    this.error = null;
    this.playbackRate = 1;
    this.settlePlays(new DOMException('Interrupted by a new load request', 'AbortError'));
  }

  play(): Promise<void> {
    this.playCalls += 1;
    this.paused = false;
    return new Promise<void>((resolve, reject) => {
      this.plays.push({ resolve, reject });
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.settlePlays(new DOMException('Interrupted by a call to pause()', 'AbortError'));
    this.fire('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  // --- what a browser would do ---

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** The file's length becomes known. */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.fire('loadedmetadata');
  }

  /** Sound starts: "playing", then the play() promises resolve. */
  startPlaying(): void {
    this.fire('playing');
    this.settlePlays(null);
  }

  /** The file is missing or broken: "error", then the play() promises reject. */
  failToLoad(code = 4, message = 'DEMUXER_ERROR_COULD_NOT_OPEN'): void {
    this.error = { code, message };
    this.paused = true;
    this.fire('error');
    this.settlePlays(
      new DOMException(
        'Failed to load because no supported source was found.',
        'NotSupportedError',
      ),
    );
  }

  /** The browser refuses play() (autoplay policy); nothing else happens. */
  refusePlay(): void {
    this.paused = true;
    this.settlePlays(
      new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
    );
  }

  timeUpdate(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  /** Reaches the end: "pause", then "ended", as a browser does. */
  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  private settlePlays(error: unknown): void {
    const plays = this.plays;
    this.plays = [];
    for (const play of plays) {
      if (error === null) play.resolve();
      else play.reject(error);
    }
  }
}

/** Records what a player tells the system's media controls. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  positionState: MediaPositionState | null = null;
  readonly positionStates: (MediaPositionState | null)[] = [];
  readonly handlers = new Map<MediaSessionAction, MediaSessionHandler>();

  setMetadata(metadata: MediaMetadataInit | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(state: MediaPositionState | null): void {
    // As the browser: a position past the end or an unknown length throws.
    if (
      state &&
      (state.duration === undefined ||
        !Number.isFinite(state.duration) ||
        (state.position ?? 0) > state.duration)
    ) {
      throw new TypeError('Invalid position state');
    }
    this.positionState = state;
    this.positionStates.push(state);
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a system button. */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
