import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserMediaSession } from './mediaSession';

/** Records what reaches the system, in order, like the browser's session object. */
class RecordingSession {
  readonly writes: string[] = [];
  /**
   * When set, a position write throws before it is logged, so a refused value leaves no entry.
   */
  failPosition = false;
  private current: MediaMetadataInit | null = null;
  get metadata(): MediaMetadataInit | null {
    return this.current;
  }
  set metadata(value: MediaMetadataInit | null) {
    this.current = value;
    this.writes.push(`metadata:${value?.title ?? 'none'}`);
  }
  set playbackState(value: MediaSessionPlaybackState) {
    this.writes.push(`state:${value}`);
  }
  setPositionState(state?: MediaPositionState): void {
    // Browsers throw on a position they refuse.
    if (this.failPosition) throw new TypeError('Invalid position');
    this.writes.push(`position:${state ? String(state.position) : 'none'}`);
  }
  setActionHandler(action: string): void {
    this.writes.push(`handler:${action}`);
  }
}

describe('the browser media session', () => {
  let recorded: RecordingSession;
  beforeEach(() => {
    vi.useFakeTimers();
    recorded = new RecordingSession();
    vi.stubGlobal('navigator', { mediaSession: recorded });
    // The port builds a MediaMetadata inside its guard, so a missing global would not fail loudly:
    // the metadata entry would just be absent.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        readonly title: string;
        constructor(init: MediaMetadataInit) {
          this.title = init.title ?? '';
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('writes what the system shows in a later task, the latest value of each once', () => {
    const port = browserMediaSession();
    port?.setMetadata({ title: 'Wind Chimes 1' });
    port?.setPositionState({ duration: 65, position: 0, playbackRate: 1 });
    port?.setPlaybackState('playing');
    port?.setMetadata({ title: 'Ocean Surf 2' });
    port?.setPositionState({ duration: 80, position: 3, playbackRate: 1 });
    expect(recorded.writes).toEqual([]);
    vi.runAllTimers();
    // The order is the port's own: metadata, state, position, whatever order the setters ran in.
    expect(recorded.writes).toEqual(['metadata:Ocean Surf 2', 'state:playing', 'position:3']);
    // Nothing new: nothing more is written.
    vi.runAllTimers();
    expect(recorded.writes).toHaveLength(3);
    // Null is a value to write, unlike undefined, which means untouched; the state was not set
    // again, so only two entries follow.
    port?.setMetadata(null);
    port?.setPositionState(null);
    vi.runAllTimers();
    expect(recorded.writes.slice(3)).toEqual(['metadata:none', 'position:none']);
  });

  it('sets action handlers at once and survives a value the browser refuses', () => {
    const port = browserMediaSession();
    port?.setActionHandler('nexttrack', () => undefined);
    expect(recorded.writes).toEqual(['handler:nexttrack']);
    recorded.failPosition = true;
    port?.setPositionState({ duration: 10, position: 20, playbackRate: 1 });
    port?.setPlaybackState('paused');
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(recorded.writes).toEqual(['handler:nexttrack', 'state:paused']);
  });
});
