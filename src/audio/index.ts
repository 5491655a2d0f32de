export { AudioPlayerScreen } from './AudioPlayerScreen';
export { warmUpPlayer } from './warmUpPlayer';
