export * from './assets';
export * from './clock';
export * from './crashReporting';
export * from './errors';
export * from './frame';
export * from './history';
export * from './log';
export * from './navigation';
export * from './preferences';
export * from './state';
export * from './urlLauncher';
export * from './webView';
export {
  PlatformProvider,
  usePlatform,
  webPlatformServices,
  type PlatformServices,
} from './PlatformServices';
