/*
 * Declares global font faces that let ConfigIcon draw glyphs by family name; the bundler supplies
 * the file URLs.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import brandsUrl from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

// The Font Awesome 5 free fonts under the family names the configuration uses.
const faces = [
  { family: 'FontAwesome5_Solid', url: solidUrl, weight: 900 },
  { family: 'FontAwesome5', url: regularUrl, weight: 400 },
  { family: 'FontAwesome5_Brands', url: brandsUrl, weight: 400 },
];

/**
 * Has to be mounted for those glyphs to appear. The weights match the ones ConfigIcon asks for,
 * 900 for solid and 400 otherwise, and "block" keeps a glyph invisible at first rather than
 * showing a fallback character while its font loads.
 */
export function IconFonts() {
  return (
    <GlobalStyles
      styles={faces.map((face) => ({
        '@font-face': {
          fontFamily: face.family,
          src: `url(${face.url}) format('woff2')`,
          fontWeight: face.weight,
          fontStyle: 'normal',
          fontDisplay: 'block',
        },
      }))}
    />
  );
}
