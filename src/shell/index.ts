export * from './frame';
export * from './theme';
export { ConfigIcon, IconFonts } from './icons';
