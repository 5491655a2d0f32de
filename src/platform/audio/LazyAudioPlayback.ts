import type { AudioPlayback, AudioPlaybackLoader } from './AudioPlayback';

/**
 * Makes the playback component on first need, from code fetched then. There is one component
 * for the whole run, so players outlive their screens.
 */
export class LazyAudioPlayback implements AudioPlaybackLoader {
  private component: AudioPlayback | undefined;
  private inFlight: Promise<AudioPlayback> | undefined;

  constructor(private readonly create: () => Promise<AudioPlayback>) {}

  get loaded(): AudioPlayback | undefined {
    return this.component;
  }

  load(): Promise<AudioPlayback> {
    if (this.component) return Promise.resolve(this.component);
    this.inFlight ??= this.create().then(
      (component) => {
        this.component = component;
        this.inFlight = undefined;
        return component;
      },
      (error: unknown) => {
        // Offline before the offline copy was installed, say: the next need tries again.
        this.inFlight = undefined;
        throw error;
      },
    );
    return this.inFlight;
  }
}

/** The browser's playback component, its code (and the stream library) loaded on first need. */
export function lazyWebAudioPlayback(): LazyAudioPlayback {
  return new LazyAudioPlayback(() =>
    import('./WebAudioPlayback').then(({ WebAudioPlayback }) => new WebAudioPlayback()),
  );
}
