/*
 * Checks the choice of black or white for the focus ring against named surfaces, translucent ones
 * and a coarse grid of the whole colour space, then pins the ends of the contrast scale that the
 * choice rests on.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../app/config/color';
import { contrastRatio, focusRingColorOn } from './focus-ring-color';

const opaque = (rgb: number) => argb(0xff, rgb);
const black = opaque(0x000000);
const white = opaque(0xffffff);

describe('the colour of the focus ring', () => {
  // The mid grey 0x757575 sits close to the switch: about 4.61 : 1 with white against 4.56 : 1
  // with black.
  it.each([
    ['the light background', opaque(0xf1f7f5), black],
    ['the gold app bar', opaque(0x977e26), black],
    ['a dark blue', opaque(0x265795), white],
    ['black', black, white],
    ['a mid grey just on the dark side', opaque(0x757575), white],
  ])('stands out on %s', (_name, surface, expected) => {
    expect(focusRingColorOn(surface)).toBe(expected);
  });

  it('judges a translucent surface by what shows through it', () => {
    // Alpha 0x20 is about 13 % black, so over white the eye sees the light grey 0xdfdfdf, and over
    // black plain black.
    const veil = argb(0x20, 0x000000);
    expect(focusRingColorOn(veil, white)).toBe(black);
    expect(focusRingColorOn(veil, black)).toBe(white);
  });

  it('keeps more than 4.5 : 1 on each of a grid of 4096 colours', () => {
    const worst = Array.from({ length: 4096 }, (_, index) => {
      // Four bits of the index go to each channel, and times 17 spreads 0–15 evenly over 0–255:
      // index 0xf80 becomes 0xff8800.
      const rgb = ((index >> 8) * 17 * 0x10000) | (((index >> 4) & 0xf) * 17 * 0x100) | ((index & 0xf) * 17);
      const surface = opaque(rgb);
      return contrastRatio(focusRingColorOn(surface), surface);
    }).reduce((low, ratio) => Math.min(low, ratio), 21);
    expect(worst).toBeGreaterThan(4.5);
  });

  it('measures the contrast of black on white as 21 and of a colour on itself as 1', () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(opaque(0x977e26), opaque(0x977e26))).toBe(1);
  });
});
