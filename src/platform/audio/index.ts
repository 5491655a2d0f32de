export type {
  AudioPlayback,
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
export { WebAudioPlayback, type WebAudioPlaybackOptions } from './WebAudioPlayback';
export {
  AudioLoadError,
  WebAudioPlayer,
  type AudioLoadErrorCode,
  type MediaElement,
} from './WebAudioPlayer';
