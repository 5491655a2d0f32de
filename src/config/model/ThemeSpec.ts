import type { AppColors } from './AppColors';
import type { Argb, RoundedShape, TextStyleSpec } from './primitives';

export interface IconThemeSpec {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarThemeSpec {
  readonly brightness: 'dark' | 'light';
  readonly color: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  /** The title's style (the headline-6 role of the app bar's text theme). */
  readonly titleStyle: TextStyleSpec;
}

/** The text roles of a theme, each with its size; family, weight and colour are shared. */
export interface TextThemeSpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly sizes: {
    readonly headline1: number;
    readonly headline2: number;
    readonly headline3: number;
    readonly headline4: number;
    readonly headline5: number;
    readonly headline6: number;
    readonly subtitle1: number;
    readonly subtitle2: number;
    readonly bodyText1: number;
    readonly bodyText2: number;
    readonly caption: number;
    readonly button: number;
    readonly overline: number;
  };
}

/**
 * A theme as the configuration describes it. The runtime derives the concrete look
 * (surfaces, text colours, icon colours) from the colour scheme.
 */
export interface ThemeSpec {
  readonly name: string;
  readonly colors: AppColors;
  readonly textTheme: TextThemeSpec;
  readonly iconSize: number;
  /** Absent: the toolkit's default app bar for this colour scheme. */
  readonly appBar?: AppBarThemeSpec;
  readonly cardShape: RoundedShape;
}
