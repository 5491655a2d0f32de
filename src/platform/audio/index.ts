export type {
  AudioPlayback,
  AudioPlaybackLoader,
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
  TrackMetadata,
} from './AudioPlayback';
export { FakeAudioPlayback, FakeAudioPlayer } from './FakeAudioPlayback';
export {
  browserMediaSession,
  type MediaSessionHandler,
  type MediaSessionPort,
} from './mediaSession';
// The web component itself is reached only through the lazy loader, so its code and the
// stream library stay out of the first screen's bundle.
export { LazyAudioPlayback, lazyWebAudioPlayback } from './LazyAudioPlayback';
export type { WebAudioPlaybackOptions } from './WebAudioPlayback';
export {
  AudioLoadError,
  WebAudioPlayer,
  type AudioLoadErrorCode,
  type MediaElement,
} from './WebAudioPlayer';
