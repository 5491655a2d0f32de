export { reloadWhenReplaced, registerOffline, takeOverUpdate } from './registerOffline';
export { announceTrackDownload, followTrackDownloads } from './trackDownloads';
