/*
 * Checks the theme code against the app's real configuration, from single colours and roles up to
 * finished toolkit themes. The expected values are therefore the configured ones, and a change of
 * colours, fonts or activity order in the configuration shows up here as well as a change in the
 * theme code.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config';
import { cssColor, estimateBrightness } from './colors';
import { deriveThemeRoles } from './deriveThemeRoles';
import { cssTextStyle, muiThemeFor } from './muiThemeFor';

/**
 * Built once and shared by the tests, which only read it; the theme cache is keyed by the spec
 * objects inside it.
 */
const config = buildAppConfig();

describe('themes', () => {
  it('derive the roles of a dark scheme from the app colours', () => {
    const roles = deriveThemeRoles(config.colors);
    // Compares the listed roles only: canvas, dialog background, bottom bar and divider are not
    // covered here.
    expect(roles).toMatchObject({
      dark: true,
      primarySurface: 0xff161f1d,
      onPrimarySurface: 0xffffffff,
      primaryColor: 0xff161f1d,
      primaryColorBrightness: 'dark',
      accentColor: 0xff35be40,
      accentColorBrightness: 'light',
      scaffoldBackground: 0xff233830,
      cardColor: 0xff161f1d,
      errorColor: 0xffcf6679,
      indicator: 0xffffffff,
      elevationOverlay: true,
    });
  });

  // The test (luminance + 0.05)² > 0.15 turns at a luminance of about 0.337. The green 0xff35be40
  // comes to about 0.38, so it counts as light although its red and blue are low.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff161f1d, 'dark'],
    [0xff35be40, 'light'],
    [0xff67260b, 'dark'],
  ] as const)('estimates %s as %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });

  it.each([
    ['dashboard', 2, '#67260b', 'Lato', 30, 400, 34],
    ['audio', 0, '#67260b', 'Lato', 20, 700, 34],
    ['page', 1, '#161f1d', 'Roboto', 20, 300, 24],
    ['about (base)', 3, '#161f1d', 'Roboto', 20, 300, 24],
  ])(
    'give the %s app bar its colour and title style',
    (_name, index, color, family, size, weight, icon) => {
      // Found by position, so moving an activity in the configuration breaks its row here.
      const activity = config.activities[index]?.config;
      if (!activity) throw new Error('activity');
      // An activity without a theme of its own takes the app's.
      const theme = muiThemeFor(activity.theme ?? config.theme);
      expect(theme.furrowline.appBarColor).toBe(color);
      expect(theme.furrowline.appBarTitle).toMatchObject({
        fontFamily: family,
        fontSize: size,
        fontWeight: weight,
        color: 0xffffffff,
      });
      expect(theme.furrowline.appBarIconSize).toBe(icon);
      expect(theme.furrowline.roles.scaffoldBackground).toBe(0xff233830);
    },
  );

  it('set the Roboto text roles and one toolkit theme per configured theme', () => {
    const theme = muiThemeFor(config.theme);
    // Compares identity, not content: the cache must hand back the same object for the same spec
    // object.
    expect(muiThemeFor(config.theme)).toBe(theme);
    // The sizes at the default 16 px root, as sizes that follow the user's text size.
    expect([theme.typography.h1.fontSize, theme.typography.h6.fontSize]).toEqual([
      '6rem',
      '1.25rem',
    ]);
    // 10 px over the 16 px root.
    expect(theme.typography.overline.fontSize).toBe('0.625rem');
    expect(theme.typography.body2.fontWeight).toBe(300);
    expect(theme.palette.background.default).toBe('#233830');
    // An alpha below 0xff gives the rgba form; the colour channels are kept even at zero opacity.
    expect(cssColor(0x00f1f7f5)).toBe('rgba(241, 247, 245, 0)');
  });

  it('give configured text styles in sizes that follow the text size (px at a 16 px root)', () => {
    const style = cssTextStyle({
      inherit: true,
      fontFamily: 'Lato',
      fontSize: 25,
      fontWeight: 400,
      fontStyle: 'normal',
      color: 0xffffffff,
    });
    // 25 / 16 = 1.5625; the opaque colour comes out in the short hex form.
    expect(style).toMatchObject({ fontSize: '1.5625rem', color: '#ffffff' });
  });

  it.each(config.activities.map((a) => [a.config.title, a.config.theme ?? config.theme]))(
    'shows button and overline texts as written, and widens small controls to 48 px (%s)',
    (_title, spec) => {
      const theme = muiThemeFor(spec);
      expect(theme.typography.button.textTransform).toBe('none');
      expect(theme.typography.overline.textTransform).toBe('none');
      const base = theme.components?.MuiButtonBase?.styleOverrides?.root as
        Record<string, Record<string, string>> | undefined;
      // With the override gone, the optional chain gives undefined and this match fails, rather
      // than the lookup throwing.
      expect(base?.['&::after']).toMatchObject({
        content: '""',
        position: 'absolute',
        width: 'max(100%, 48px)',
        height: 'max(100%, 48px)',
      });
    },
  );
});
