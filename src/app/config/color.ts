/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form colour texts of the configuration parse to. */
export type Color = number;

export function argb(alpha: number, rgb: number): Color {
  return ((alpha & 0xff) * 0x1000000 + (rgb & 0xffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Color, opacity: number): Color {
  return argb(Math.round(opacity * 255), color);
}

export function isOpaque(color: Color): boolean {
  return alphaOf(color) === 0xff;
}

/** CSS form of a colour; rgba() keeps the alpha channel that #RRGGBB would lose. */
export function toCss(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Parses "#RRGGBB" or "#AARRGGBB" as written in the configuration data (alpha first, like ARGB). */
export function colorFromData(text: string): Color {
  const hex = text.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`not a colour: ${text}`);
  return hex.length === 6 ? argb(0xff, Number.parseInt(hex, 16)) : Number.parseInt(hex, 16) >>> 0;
}
