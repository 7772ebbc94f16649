import type { Color } from '../../app/config/color';

/** Rearranges the digits of a colour text, by its length, into the AARRGGBB order. */
function argbDigits(hex: string): string | undefined {
  const doubled = (digits: string) => [...digits].map((digit) => digit + digit).join('');
  switch (hex.length) {
    case 8:
      return hex.slice(6) + hex.slice(0, 6);
    case 6:
      return `FF${hex}`;
    case 4:
      return doubled(hex.slice(3) + hex.slice(0, 3));
    case 3:
      return `FF${doubled(hex)}`;
    default:
      return undefined;
  }
}

/**
 * Reads a promotion colour text: RRGGBBAA, RRGGBB, RGBA or RGB in hexadecimal digits of either case,
 * with any "#" characters ignored. Throws for every other text.
 */
export function parseHexColor(text: string): Color {
  const digits = argbDigits(text.replaceAll('#', ''));
  if (digits === undefined || !/^[0-9a-fA-F]{8}$/.test(digits)) {
    throw new Error(`${JSON.stringify(text)} is not a valid colour`);
  }
  return Number.parseInt(digits, 16) >>> 0;
}
