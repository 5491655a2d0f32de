export { cssColor, estimateBrightness, relativeLuminance, withOpacity } from './colors';
export { deriveThemeRoles, type ThemeRoles } from './deriveThemeRoles';
export { cssTextStyle, fontStack, muiThemeFor, type FrameThemeExtras } from './muiThemeFor';
