export { cssColor, estimateBrightness, relativeLuminance, withOpacity } from './colors';
export { deriveThemeRoles, type ThemeRoles } from './deriveThemeRoles';
export {
  cssTextStyle,
  fontStack,
  FOCUS_FRAME_CLASS,
  muiThemeFor,
  rem,
  TOUCH_TARGET,
  type FrameThemeExtras,
} from './muiThemeFor';
