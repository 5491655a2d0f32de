import { createTheme, type Theme } from '@mui/material/styles';
import type { TextStyleSpec, ThemeSpec } from '../../config';
import { alphaOf, cssColor } from './colors';
import { deriveThemeRoles, type ThemeRoles } from './deriveThemeRoles';
import { forcedColors } from './forcedColors';

/** What the frame needs beyond the toolkit theme: the app bar's look and the derived roles. */
export interface FrameThemeExtras {
  readonly spec: ThemeSpec;
  readonly roles: ThemeRoles;
  readonly appBarColor: string;
  /** The app bar colour is see-through, so the bar casts no shadow. */
  readonly appBarTranslucent: boolean;
  readonly appBarTitle: TextStyleSpec;
  readonly appBarIconColor: string;
  /** Size of the implied back and menu buttons' icons. */
  readonly appBarIconSize: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    furrowline: FrameThemeExtras;
  }
  interface ThemeOptions {
    furrowline?: FrameThemeExtras;
  }
}

const cache = new WeakMap<ThemeSpec, Theme>();

/** Narrower than any phone at its own size: a phone zoomed in, or a split window. */
const NARROW_WINDOW = '@media (max-width: 299.95px)';

/** The smallest area a finger can be expected to hit, in CSS pixels. */
export const TOUCH_TARGET = 48;
const SLIDER_TRACK_HEIGHT = 4;

const touchTargetLayer = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${String(TOUCH_TARGET)}px)`,
  height: `max(100%, ${String(TOUCH_TARGET)}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/**
 * Under the user's "reduce motion" setting every animation and transition of the app, the
 * toolkit's and our own alike (menus, sheets, dialogs, the track list, the play button's
 * morph, the artwork's fade), shows its end state at once. The rules win over the inline
 * styles the transitions set, so no screen has to ask for it. Ripples are not shown at all:
 * a ripple frozen at its end state is a grey blot, and the focus ripple would stay lit.
 */
const reducedMotion = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '0s !important',
      animationDelay: '0s !important',
      animationIterationCount: '1 !important',
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
    '.MuiTouchRipple-root': { display: 'none' },
  },
} as const;

/**
 * The one sign of keyboard focus: a light ring around a dark one, 2 px each, just outside the
 * control. One of the two stands out at least 3:1 against whatever is around it (the dark
 * player, the coloured app bars, white card rims, light or dark surfaces), so no theme has
 * to pick a colour. Only keyboard focus draws it; a tap or a click leaves the look as it is.
 */
const FOCUS_RING_LIGHT = '#ffffff';
const FOCUS_RING_DARK = '#0d1211';
const focusRing = {
  outline: `2px solid ${FOCUS_RING_LIGHT}`,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${FOCUS_RING_DARK}`,
} as const;

/**
 * A control drawn inside a box that clips it (a card with round corners) lets the box carry
 * the ring: the box takes this class, and the ring goes around its outer edge.
 */
export const FOCUS_FRAME_CLASS = 'furrowline-focus-frame';

/** The same two rings drawn just inside the edge, for rows as wide as the list that clips them. */
const insetFocusRing = {
  outline: `2px solid ${FOCUS_RING_LIGHT}`,
  outlineOffset: -4,
  boxShadow: `inset 0 0 0 2px ${FOCUS_RING_DARK}`,
} as const;

const focusStyles = {
  ':focus-visible': focusRing,
  [`.${FOCUS_FRAME_CLASS}:has(> .Mui-focusVisible, > :focus-visible)`]: focusRing,
  // The toolkit's pulsing focus ripple is not a sign anyone can rely on: the ring is.
  '.MuiTouchRipple-ripplePulsate': { display: 'none' },
} as const;

/** The toolkit theme of a configured theme; one instance per configured theme. */
export function muiThemeFor(spec: ThemeSpec): Theme {
  const cached = cache.get(spec);
  if (cached) return cached;
  const theme = buildTheme(spec);
  cache.set(spec, theme);
  return theme;
}

/**
 * A size given in CSS pixels at the browser's default text size, as a size that follows the
 * user's own text size: 16 px is 1rem by default, and twice that when the user doubles it.
 */
export function rem(px: number): string {
  return `${String(px / DEFAULT_ROOT_FONT_SIZE)}rem`;
}

const DEFAULT_ROOT_FONT_SIZE = 16;

export function cssTextStyle(style: TextStyleSpec): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  fontStyle: string;
  color: string;
} {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}

export function fontStack(family: string): string {
  return `"${family}", "Roboto", system-ui, sans-serif`;
}

function buildTheme(spec: ThemeSpec): Theme {
  const { colors, textTheme } = spec;
  const roles = deriveThemeRoles(colors);
  const appBarColor = spec.appBar?.color ?? roles.primaryColor;
  const text = (size: number) => ({
    fontFamily: fontStack(textTheme.fontFamily),
    fontWeight: textTheme.fontWeight,
    fontSize: rem(size),
  });
  const s = textTheme.sizes;
  const extras: FrameThemeExtras = {
    spec,
    roles,
    appBarColor: cssColor(appBarColor),
    appBarTranslucent: alphaOf(appBarColor) < 255,
    appBarTitle: spec.appBar?.titleStyle ?? {
      inherit: true,
      fontFamily: textTheme.fontFamily,
      fontSize: s.headline6,
      fontWeight: textTheme.fontWeight,
      fontStyle: 'normal',
      color: roles.onPrimarySurface,
    },
    appBarIconColor: cssColor(spec.appBar?.iconTheme.color ?? roles.onPrimarySurface),
    appBarIconSize: spec.appBar?.iconTheme.size ?? 24,
  };
  return createTheme({
    palette: {
      mode: colors.brightness,
      primary: { main: cssColor(colors.primary), contrastText: cssColor(colors.onPrimary) },
      secondary: { main: cssColor(colors.secondary), contrastText: cssColor(colors.onSecondary) },
      error: { main: cssColor(colors.error), contrastText: cssColor(colors.onError) },
      background: { default: cssColor(colors.background), paper: cssColor(colors.surface) },
      text: { primary: cssColor(colors.onBackground) },
      divider: cssColor(roles.divider),
    },
    typography: {
      fontFamily: fontStack(textTheme.fontFamily),
      h1: text(s.headline1),
      h2: text(s.headline2),
      h3: text(s.headline3),
      h4: text(s.headline4),
      h5: text(s.headline5),
      h6: text(s.headline6),
      subtitle1: text(s.subtitle1),
      subtitle2: text(s.subtitle2),
      body1: text(s.bodyText1),
      body2: text(s.bodyText2),
      caption: text(s.caption),
      // Texts are shown as written: "Cancel", "Ok", "Try again" are not shouted.
      button: { ...text(s.button), textTransform: 'none' },
      overline: { ...text(s.overline), textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: { styleOverrides: { ...focusStyles, ...reducedMotion, ...forcedColors } },
      // Every control can be touched over at least 48 × 48 px, however small it is drawn: an
      // invisible layer, centred on the control, widens what a finger can hit.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': touchTargetLayer,
            [`.${FOCUS_FRAME_CLASS} > &.Mui-focusVisible`]: { outline: 'none', boxShadow: 'none' },
            '&.Mui-focusVisible': focusRing,
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing } } },
      // A menu clips what sticks out of it, so its rows draw the ring just inside their edge,
      // in the menu's text colour.
      MuiMenuItem: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid ${cssColor(colors.onBackground)}`,
              outlineOffset: -2,
              boxShadow: 'none',
            },
          },
        },
      },
      // The seek bar's thumb and track stay as drawn; the band that takes a touch is 48 tall.
      MuiSlider: {
        styleOverrides: {
          root: {
            paddingTop: (TOUCH_TARGET - SLIDER_TRACK_HEIGHT) / 2,
            paddingBottom: (TOUCH_TARGET - SLIDER_TRACK_HEIGHT) / 2,
            '@media (pointer: coarse)': {
              paddingTop: (TOUCH_TARGET - SLIDER_TRACK_HEIGHT) / 2,
              paddingBottom: (TOUCH_TARGET - SLIDER_TRACK_HEIGHT) / 2,
            },
          },
          // The keyboard moves the thumb, so the ring goes around the thumb, not the bar.
          thumb: { '&.Mui-focusVisible': focusRing },
        },
      },
      // Coloured surfaces (bars, sheets, menus, dialogs) keep their own colour: the dark
      // theme's elevation tint is not ours.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Menus and dialogs stand on the colour scheme's background colour.
      MuiPopover: {
        styleOverrides: {
          paper: {
            backgroundColor: cssColor(colors.background),
            color: cssColor(colors.onBackground),
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: cssColor(colors.background),
            // Zoomed in, a phone is too narrow for the usual 32 px on each side of a dialog.
            [NARROW_WINDOW]: {
              '&:not(.MuiDialog-paperFullScreen)': { margin: 16, maxWidth: 'calc(100% - 32px)' },
            },
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: spec.cardShape.radius,
            border: `${String(spec.cardShape.borderWidth)}px solid ${cssColor(spec.cardShape.borderColor)}`,
          },
        },
      },
    },
    furrowline: extras,
  });
}
