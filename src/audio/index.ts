export { AudioPlayerScreen } from './AudioPlayerScreen';
export { startPlayerOnEntry } from './startPlayerOnEntry';
export { warmUpPlayer } from './warmUpPlayer';
export { PlayerStyleWarmUp } from './PlayerStyleWarmUp';
export { NowPlayingBar } from './nowPlaying';
