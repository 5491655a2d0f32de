import type { Argb } from '../../config';

/** CSS colour text of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${String(Math.round((a / 255) * 1000) / 1000)})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/**
 * The same colour with another opacity (0..1; beyond, the nearest end), written 0xAARRGGBB
 * like every other colour: a positive number, never the signed one bit operations give.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Relative luminance of the colour (sRGB, 0 for black to 1 for white). */
export function relativeLuminance(argb: Argb): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Whether text on this colour should be dark ("light" colour) or light ("dark" colour). */
export function estimateBrightness(argb: Argb): 'light' | 'dark' {
  return (relativeLuminance(argb) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}
