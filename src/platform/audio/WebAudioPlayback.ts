import { assetUrl } from '../assets';
import { browserClock, type Clock } from '../clock';
import { print } from '../log';
import { announceTrackDownload, followTrackDownloads } from '../offline';
import type { AudioPlayback, AudioPlayer } from './AudioPlayback';
import { WebPreferenceStore, type PreferenceStore } from '../preferences';
import { mediaSourceLoops, type SeamlessLoops } from './mediaSourceLoops';
import { browserMediaSession, SharedMediaSession, type MediaSessionPort } from './mediaSession';
import { RepeatMemory } from './repeatMemory';
import { WebAudioPlayer, type MediaElement } from './WebAudioPlayer';

export interface WebAudioPlaybackOptions {
  /** One new element per player; `new Audio()` by default. */
  readonly createElement?: () => MediaElement;
  readonly clock?: Clock;
  /** The browser's media session by default; null for none. */
  readonly mediaSession?: MediaSessionPort | null;
  readonly urlForAsset?: (key: string) => string;
  /** Failures no caller awaits (automatic advance, media buttons); printed by default. */
  readonly onError?: (error: unknown) => void;
  /**
   * Seamless loops, on which packaged tracks play (so "repeat one" never needs a new source)
   * and every track loops in "repeat one": the browser's Media Source by default; null for
   * none, and every track then plays as a plain file.
   */
  readonly loops?: SeamlessLoops | null;
  /** Keeps the repeat mode across launches: web storage by default; null for nowhere. */
  readonly preferences?: PreferenceStore | null;
}

/** The players of the browser app, each with its own audio element. */
export class WebAudioPlayback implements AudioPlayback {
  private readonly players = new Map<string, WebAudioPlayer>();
  private readonly createElement: () => MediaElement;
  private readonly clock: Clock;
  private readonly mediaSession: SharedMediaSession | null;
  private readonly urlForAsset: (key: string) => string;
  private readonly onError: (error: unknown) => void;
  private readonly loops: SeamlessLoops | null;
  private readonly repeatMemory: RepeatMemory | null;

  constructor(options: WebAudioPlaybackOptions = {}) {
    // The offline copy's downloads make way for the tracks this element fetches.
    this.createElement = options.createElement ?? (() => followTrackDownloads(new Audio()));
    this.clock = options.clock ?? browserClock;
    const port =
      options.mediaSession === undefined ? browserMediaSession(this.clock) : options.mediaSession;
    this.mediaSession = port ? new SharedMediaSession(port) : null;
    this.urlForAsset = options.urlForAsset ?? assetUrl;
    this.loops =
      options.loops === undefined
        ? mediaSourceLoops({ announce: announceTrackDownload })
        : options.loops;
    const preferences =
      options.preferences === undefined ? new WebPreferenceStore() : options.preferences;
    this.repeatMemory = preferences ? new RepeatMemory(preferences) : null;
    this.onError =
      options.onError ??
      ((error: unknown) => {
        print(`Audio: ${error instanceof Error ? error.message : String(error)}`);
      });
  }

  playerForId(id: string): WebAudioPlayer {
    let player = this.players.get(id);
    if (!player) {
      player = new WebAudioPlayer(id, {
        element: this.createElement(),
        clock: this.clock,
        mediaSession: this.mediaSession,
        urlForAsset: this.urlForAsset,
        onError: this.onError,
        loops: this.loops,
        repeatMemory: this.repeatMemory,
      });
      this.players.set(id, player);
    }
    return player;
  }

  allPlayers(): readonly WebAudioPlayer[] {
    return [...this.players.values()];
  }

  /** A player this registry does not hold (already released, another registry's) is left be. */
  release(player: AudioPlayer): void {
    const own = this.players.get(player.id);
    if (own !== player) return;
    this.players.delete(player.id);
    own.dispose();
  }
}
