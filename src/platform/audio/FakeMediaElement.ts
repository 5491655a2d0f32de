import type { MediaElement } from './WebAudioPlayer';
import type { MediaSessionHandler, MediaSessionPort } from './mediaSession';

interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * An audio element for tests, which jsdom cannot play. It keeps the state a browser keeps
 * (paused, ended, rate reset on a new source, pending play() promises) and the test drives it
 * with the events a browser would fire.
 *
 * By default events arrive at once. With `queued` set they wait, as the browser's tasks do,
 * until the test calls `flush`: state changes at once, the events and the settling of play()
 * promises come later, in the order the browser would deliver them. That is how a `pause`
 * can arrive after a newer play(), or an `error` after the source has changed.
 */
export class FakeMediaElement extends EventTarget implements MediaElement {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  duration = NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  private volumeLevel = 1;
  private position = 0;
  /** Positions the app asked for: as in a browser, each one seeks, even to where it is. */
  seeks: number[] = [];

  get currentTime(): number {
    return this.position;
  }

  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  get volume(): number {
    return this.volumeLevel;
  }

  // Like the real element, a level outside 0 to 1 is refused.
  set volume(level: number) {
    if (!(level >= 0 && level <= 1)) throw new RangeError(`volume ${String(level)} out of range`);
    this.volumeLevel = level;
  }
  error: { code: number; message: string } | null = null;
  playCalls = 0;
  loads = 0;
  queued = false;
  private source = '';
  private plays: Deferred[] = [];
  private tasks: (() => void)[] = [];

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
    this.ended = false;
    this.position = 0;
    this.duration = NaN;
    this.error = null;
    this.playbackRate = 1;
    // A load rejects the waiting play() promises at once, not in a later task.
    this.settlePlays(new DOMException('Interrupted by a new load request', 'AbortError'), true);
  }

  play(): Promise<void> {
    this.playCalls += 1;
    if (this.ended) {
      this.ended = false;
      this.position = 0;
    }
    this.paused = false;
    return new Promise<void>((resolve, reject) => {
      this.plays.push({ resolve, reject });
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
    this.settlePlays(new DOMException('Interrupted by a call to pause()', 'AbortError'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  // --- what a browser would do ---

  fire(type: string): void {
    this.deliver(() => {
      this.dispatchEvent(new Event(type));
    });
  }

  /** Delivers the queued events and settlements, in order, with any they cause. */
  flush(): void {
    while (this.tasks.length > 0) this.tasks.shift()?.();
  }

  /** The file's length becomes known. */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.fire('loadedmetadata');
  }

  /**
   * Sound starts: "playing", then the play() promises resolve. The promises are those waiting
   * now; a play() called from a listener waits for the next start.
   */
  startPlaying(): void {
    const plays = this.takePlays();
    this.fire('playing');
    this.settle(plays, null);
  }

  /** The file is missing or broken: "error", then the play() promises of now reject. */
  failToLoad(code = 4, message = 'DEMUXER_ERROR_COULD_NOT_OPEN'): void {
    this.error = { code, message };
    this.paused = true;
    const plays = this.takePlays();
    this.fire('error');
    this.settle(
      plays,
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

  /** Some more of the file has arrived ("progress"); nothing plays yet. */
  receiveData(): void {
    this.fire('progress');
  }

  timeUpdate(seconds: number): void {
    this.position = seconds;
    this.fire('timeupdate');
  }

  /** Reaches the end: "pause", then "ended", as a browser does. */
  end(): void {
    this.position = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  private deliver(task: () => void): void {
    if (this.queued) this.tasks.push(task);
    else task();
  }

  private takePlays(): Deferred[] {
    const plays = this.plays;
    this.plays = [];
    return plays;
  }

  /** Settles the plays waiting now, in their own task (or at once). */
  private settlePlays(error: unknown, now = false): void {
    const plays = this.takePlays();
    if (now) this.settleNow(plays, error);
    else this.settle(plays, error);
  }

  private settle(plays: readonly Deferred[], error: unknown): void {
    if (plays.length === 0) return;
    this.deliver(() => {
      this.settleNow(plays, error);
    });
  }

  private settleNow(plays: readonly Deferred[], error: unknown): void {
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
