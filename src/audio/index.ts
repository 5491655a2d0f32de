export { AudioPlayerScreen } from './AudioPlayerScreen';
