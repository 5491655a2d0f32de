export { NowPlayingBar } from './NowPlayingBar';
