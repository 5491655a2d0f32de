export { reloadWhenReplaced, registerOffline, takeOverUpdate } from './registerOffline';
