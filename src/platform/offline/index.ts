export { registerOffline } from './registerOffline';
