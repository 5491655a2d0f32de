import { browserClock, type Clock } from '../clock';

/** The lock-screen / notification controls of the system, as far as a player needs them. */
export interface MediaSessionPort {
  /** Null takes the metadata away (nothing is playing). */
  setMetadata(metadata: MediaMetadataInit | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
  /** Null clears the position (unknown length, nothing open). */
  setPositionState(state: MediaPositionState | null): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionHandler | null): void;
}

export type MediaSessionHandler = (details: MediaSessionActionDetails) => void;

/** The actions our players answer. */
export type MediaSessionHandlers = Readonly<
  Record<
    'previoustrack' | 'nexttrack' | 'play' | 'pause' | 'seekto' | 'seekbackward' | 'seekforward',
    MediaSessionHandler
  >
>;

/**
 * The browser's media session, or null where there is none. Each call is guarded: browsers
 * differ in the actions they know and refuse some values, and a refusal there must never break
 * playback itself.
 *
 * What the system shows (title, state, position) reaches it in a task after the one that set
 * it, the latest value of each once: a tap on "Next" sets all three, some twice, and each
 * write is a round trip to the browser that the tap would otherwise wait for.
 */
export function browserMediaSession(clock: Clock = browserClock): MediaSessionPort | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  const session = navigator.mediaSession;
  const guarded = (call: () => void): void => {
    try {
      call();
    } catch {
      // An older browser without the call, or an action it does not support: no controls.
    }
  };
  let due: {
    metadata?: MediaMetadataInit | null;
    playbackState?: MediaSessionPlaybackState;
    positionState?: MediaPositionState | null;
  } = {};
  let scheduled = false;
  const write = (): void => {
    scheduled = false;
    const { metadata, playbackState, positionState } = due;
    due = {};
    if (metadata !== undefined) {
      guarded(() => {
        session.metadata = metadata ? new MediaMetadata(metadata) : null;
      });
    }
    if (playbackState !== undefined) {
      guarded(() => {
        session.playbackState = playbackState;
      });
    }
    if (positionState !== undefined) {
      guarded(() => {
        if (positionState) session.setPositionState(positionState);
        else session.setPositionState();
      });
    }
  };
  const soon = (): void => {
    if (scheduled) return;
    scheduled = true;
    // A timer, not a frame: a page playing in the background draws no frames.
    clock.setTimeout(write, 0);
  };
  return {
    setMetadata: (metadata) => {
      due.metadata = metadata;
      soon();
    },
    setPlaybackState: (state) => {
      due.playbackState = state;
      soon();
    },
    setPositionState: (state) => {
      due.positionState = state;
      soon();
    },
    setActionHandler: (action, handler) => {
      guarded(() => {
        session.setActionHandler(action, handler);
      });
    },
  };
}

/**
 * A position state the system accepts: it throws on a position past the end, an unknown or
 * endless length, or a zero rate. Null when there is nothing valid to show.
 */
export function validPositionState(
  durationSeconds: number,
  positionSeconds: number,
  playbackRate: number,
): MediaPositionState | null {
  if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) return null;
  if (!Number.isFinite(playbackRate) || playbackRate <= 0) return null;
  const position = Number.isFinite(positionSeconds)
    ? Math.min(Math.max(0, positionSeconds), durationSeconds)
    : 0;
  return { duration: durationSeconds, position, playbackRate };
}

/**
 * One media session for all players: the player that most recently started playing owns the
 * handlers, so the system's buttons act on what the user last heard.
 */
export class SharedMediaSession {
  private owner: object | null = null;

  constructor(readonly port: MediaSessionPort) {}

  owns(player: object): boolean {
    return this.owner === player;
  }

  /** Makes the player the owner; true when it was not already. */
  claim(player: object, handlers: MediaSessionHandlers): boolean {
    if (this.owner === player) return false;
    this.owner = player;
    for (const [action, handler] of Object.entries(handlers) as [
      keyof MediaSessionHandlers,
      MediaSessionHandler,
    ][]) {
      this.port.setActionHandler(action, handler);
    }
    return true;
  }

  /** Takes the controls away when their owner goes. */
  release(player: object, handlers: MediaSessionHandlers): void {
    if (this.owner !== player) return;
    this.owner = null;
    for (const action of Object.keys(handlers) as (keyof MediaSessionHandlers)[]) {
      this.port.setActionHandler(action, null);
    }
    this.port.setMetadata(null);
    this.port.setPositionState(null);
    this.port.setPlaybackState('none');
  }
}
