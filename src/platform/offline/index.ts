export { reloadWhenReplaced, registerOffline, takeOverUpdate } from './registerOffline';
export { followTrackDownloads } from './trackDownloads';
