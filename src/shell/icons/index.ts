export { ConfigIcon, type ConfigIconProps } from './ConfigIcon';
export { IconFonts } from './IconFonts';
