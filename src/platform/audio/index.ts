export type {
  AudioPlayback,
  AudioPlayer,
  NowPlaying,
  PlayableTrack,
  PlaybackState,
  TrackMetadata,
} from './AudioPlayback';
export { FakeAudioPlayback, FakeAudioPlayer } from './FakeAudioPlayback';
