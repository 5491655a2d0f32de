export * from './ads';
export * from './assets';
export * from './assetBundle';
export * from './audio';
export * from './channel';
export * from './clock';
export * from './crashReporting';
export * from './deviceInfo';
export * from './documentChrome';
export * from './fileSave';
export * from './errors';
export * from './frame';
export * from './history';
export * from './hydration';
export * from './http';
export * from './lifecycle';
export * from './lazy';
export * from './log';
export * from './navigation';
export * from './nearView';
export * from './offline';
export * from './preferences';
export * from './rate';
export * from './ringtone';
export * from './state';
export * from './tagReader';
export * from './urlLauncher';
export * from './uuid';
export * from './webView';
export {
  PlatformProvider,
  usePlatform,
  webPlatformServices,
  type PlatformServices,
} from './PlatformServices';
export { fakePlatformServices, type FakePlatformServices } from './fakePlatformServices';
