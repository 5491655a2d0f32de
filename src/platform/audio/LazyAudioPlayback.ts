import { lazyCode, type LazyCode, type LazyCodeOptions } from '../lazy';
import type { AudioPlayback, AudioPlaybackLoader } from './AudioPlayback';

/**
 * Makes the playback component on first need, from code fetched then. There is one component
 * for the whole run, so players outlive their screens.
 */
export class LazyAudioPlayback implements AudioPlaybackLoader {
  private readonly code: LazyCode<AudioPlayback>;

  constructor(create: () => Promise<AudioPlayback>, options?: LazyCodeOptions) {
    // Offline before the offline copy was installed, say: a later need tries again.
    this.code = lazyCode(create, options);
  }

  get loaded(): AudioPlayback | undefined {
    return this.code.loaded;
  }

  load(asked = false): Promise<AudioPlayback> {
    return this.code.load({ asked });
  }
}

/** The browser's playback component, its code (and the stream library) loaded on first need. */
export function lazyWebAudioPlayback(): LazyAudioPlayback {
  return new LazyAudioPlayback(() =>
    import('./WebAudioPlayback').then(({ WebAudioPlayback }) => new WebAudioPlayback()),
  );
}
