export type {
  AudioPlayback,
  AudioPlaybackLoader,
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
  RepeatMode,
  TrackMetadata,
} from './AudioPlayback';
export { FakeAudioPlayback, FakeAudioPlayer } from './FakeAudioPlayback';
// The web component itself is reached only through the lazy loader, so its code and the
// stream library stay out of the first screen's bundle.
export { lazyWebAudioPlayback } from './LazyAudioPlayback';
