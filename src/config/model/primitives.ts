/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type Argb = number;

/** The key of a file packaged with the app, served at the same path. */
export type AssetKey = string;

/** An icon glyph: a code point in a named icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A glyph of the Material icon font; the app draws it as the icon of the same meaning. */
export function materialIcon(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false };
}

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rounded rectangle with one radius for every corner and a solid border. */
export interface RoundedShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}
