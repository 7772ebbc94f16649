import { alphaOf, argb, type Color } from '../app/config/color';

const black = argb(0xff, 0x000000);
const white = argb(0xff, 0xffffff);

function channel(color: Color, shift: number): number {
  return ((color >>> shift) & 0xff) / 255;
}

/** Relative luminance of an opaque colour, as the contrast ratio of accessibility guidance defines it. */
function luminance(color: Color): number {
  const linear = (value: number) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** `color` painted over the opaque `under`: what the eye sees of a translucent surface. */
function over(color: Color, under: Color): Color {
  const alpha = alphaOf(color) / 255;
  const mix = (shift: number) =>
    Math.round((channel(color, shift) * alpha + channel(under, shift) * (1 - alpha)) * 255);
  return argb(0xff, (mix(16) << 16) | (mix(8) << 8) | mix(0));
}

/** Contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour of the keyboard focus ring drawn on `surface` (seen over `under` when translucent):
 * black or white, whichever stands out more. One of the two always has a contrast of at least
 * 4.58 : 1 with any colour, above the 3 : 1 a focus indicator needs.
 */
export function focusRingColorOn(surface: Color, under: Color = white): Color {
  const seen = over(surface, over(under, white));
  return contrastRatio(black, seen) >= contrastRatio(white, seen) ? black : white;
}
