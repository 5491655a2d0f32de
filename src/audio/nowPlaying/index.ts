export { NowPlayingBar, NOW_PLAYING_HEIGHT } from './NowPlayingBar';
export { findCurrentPlayer, type CurrentPlayer } from './currentPlayer';
