export * from './frame';
export * from './theme';
export { ConfigIcon, IconFonts } from './icons';
export { NavigationDrawer } from './drawer';
