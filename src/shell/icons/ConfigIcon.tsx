/*
 * Draws an icon reference in one of two ways, chosen by its font family: as a text glyph in a web
 * font, or as an SVG component picked by code point. Both are hidden from assistive technology, so
 * the control around the icon must carry the label.
 */
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import type { IconRef } from '../../config';

/**
 * These names must match the families declared in IconFonts; a family not listed here falls
 * through to the SVG branch.
 */
const FONT_AWESOME_FAMILIES = new Set([
  'FontAwesome5_Solid',
  'FontAwesome5',
  'FontAwesome5_Brands',
]);

export interface ConfigIconProps {
  readonly icon: IconRef;
  readonly size: number;
  /**
   * When left out, either kind of icon takes the colour of the text around it.
   */
  readonly color?: string;
}

/** Draws a configured icon: Font Awesome glyphs from the bundled font, Material as SVG. */
export function ConfigIcon({ icon, size, color }: ConfigIconProps) {
  if (FONT_AWESOME_FAMILIES.has(icon.fontFamily)) {
    return (
      <span
        aria-hidden="true"
        data-icon-family={icon.fontFamily}
        data-code-point={icon.codePoint.toString(16)}
        style={{
          fontFamily: `"${icon.fontFamily}"`,
          fontSize: size,
          lineHeight: 1,
          width: size,
          height: size,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
          transform: icon.matchTextDirection ? 'var(--furrowline-mirror, none)' : undefined,
        }}
      >
        {String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  const props = {
    'aria-hidden': true,
    'data-code-point': icon.codePoint.toString(16),
    sx: { fontSize: size, color: color ?? 'inherit' },
  } as const;
  // Material code points the configuration uses, each drawn as the icon of the same meaning.
  switch (icon.codePoint) {
    case 0xe7da:
      return <InfoIcon {...props} />;
    // A code point without a case still draws something: 0xe7db would show the help icon, with
    // "e7db" in its data attribute.
    default:
      return <HelpIcon {...props} />;
  }
}
