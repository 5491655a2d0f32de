/*
 * Defines the colour scheme and the themes built on it. Each screen theme spreads baseTheme() and
 * then overrides a few fields, so a change to the base reaches all three unless they replace that
 * field. The once wrappers make the themes share a single colour object and a single text theme.
 */
import { once } from '../once';
import type { AppColors } from '../model/AppColors';
import type { AppBarThemeSpec, IconThemeSpec, TextThemeSpec, ThemeSpec } from '../model/ThemeSpec';

export const appColors = once((): AppColors => ({
  primary: 0xfff8f7f7,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
}));

const robotoTextTheme = once((): TextThemeSpec => ({
  fontFamily: 'Roboto',
  fontWeight: 300,
  sizes: {
    headline1: 96,
    headline2: 60,
    headline3: 48,
    headline4: 34,
    headline5: 24,
    headline6: 20,
    subtitle1: 16,
    subtitle2: 14,
    bodyText1: 16,
    bodyText2: 14,
    caption: 12,
    button: 14,
    overline: 10,
  },
}));

const whiteAppBarIcons: IconThemeSpec = { color: 0xffffffff, size: 34, opacity: 1 };

/**
 * Only the title's size and weight vary between callers. The leading icons and the action icons
 * use the same icon theme object.
 */
function brownAppBar(titleSize: number, titleWeight: number): AppBarThemeSpec {
  return {
    brightness: 'light',
    color: 0xff67260b,
    iconTheme: whiteAppBarIcons,
    actionsIconTheme: whiteAppBarIcons,
    titleStyle: {
      inherit: true,
      fontFamily: 'Lato',
      fontSize: titleSize,
      fontWeight: titleWeight,
      fontStyle: 'normal',
      color: 0xffffffff,
    },
  };
}

export const baseTheme = once((): ThemeSpec => ({
  name: 'base',
  colors: appColors(),
  textTheme: robotoTextTheme(),
  iconSize: 20,
  cardShape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
}));

/**
 * The spread has to come first: placed after name, it would put 'base' back. The base card shape,
 * radius 5, is kept.
 */
export const dashboardTheme = once((): ThemeSpec => ({
  ...baseTheme(),
  name: 'dashboard',
  appBar: brownAppBar(30, 400),
}));

export const audioTheme = once((): ThemeSpec => ({
  ...baseTheme(),
  name: 'audio',
  appBar: brownAppBar(20, 700),
  cardShape: { radius: 30, borderColor: 0xffffffff, borderWidth: 4 },
}));

/**
 * Sets no appBar, and the base has none either, so this theme gets the default bar.
 */
export const pageTheme = once((): ThemeSpec => ({
  ...baseTheme(),
  name: 'page',
  cardShape: { radius: 30, borderColor: 0xffffffff, borderWidth: 4 },
}));
