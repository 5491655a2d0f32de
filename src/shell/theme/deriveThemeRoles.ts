/*
 * Maps a colour scheme to the roles a theme is built from, without keeping state. The scheme's
 * brightness picks one pair of colours, surface when dark and primary otherwise, and several roles
 * repeat that pair.
 */
import type { AppColors, Argb } from '../../config';
import { estimateBrightness, withOpacity } from './colors';

/** The colours every theme takes from the colour scheme. */
export interface ThemeRoles {
  readonly dark: boolean;
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly primaryColor: Argb;
  /**
   * Tells how light the colour itself is, not the scheme: "light" means dark text reads better on
   * it.
   */
  readonly primaryColorBrightness: 'light' | 'dark';
  readonly accentColor: Argb;
  readonly accentColorBrightness: 'light' | 'dark';
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly divider: Argb;
  readonly errorColor: Argb;
  readonly indicator: Argb;
  readonly elevationOverlay: boolean;
}

export function deriveThemeRoles(colors: AppColors): ThemeRoles {
  const dark = colors.brightness === 'dark';
  const primarySurface = dark ? colors.surface : colors.primary;
  // Switched by the same test as the colour above, because text in the other pair's colour could
  // be unreadable on it.
  const onPrimarySurface = dark ? colors.onSurface : colors.onPrimary;
  return {
    dark,
    primarySurface,
    onPrimarySurface,
    primaryColor: primarySurface,
    primaryColorBrightness: estimateBrightness(primarySurface),
    accentColor: colors.secondary,
    accentColorBrightness: estimateBrightness(colors.secondary),
    canvas: colors.background,
    scaffoldBackground: colors.background,
    dialogBackground: colors.background,
    cardColor: colors.surface,
    bottomAppBarColor: colors.surface,
    divider: withOpacity(colors.onSurface, 0.12),
    errorColor: colors.error,
    indicator: onPrimarySurface,
    elevationOverlay: dark,
  };
}
