/*
 * Checks the curve that turns a finger's pull into the shift of the content: growing, bounded by
 * the extent, and symmetric.
 */
import { describe, expect, it } from 'vitest';
import { rubberBand } from './bounce-overscroll';

describe('the rubber band of a bouncing edge', () => {
  it('follows the finger less and less, and never beyond the extent', () => {
    const followed = [0, 50, 100, 400, 2000, 100000].map((pulled) => rubberBand(pulled, 800));
    expect(followed[0]).toBe(0);
    for (let i = 1; i < followed.length; i++) {
      expect(followed[i]).toBeGreaterThan(followed[i - 1] ?? 0);
      expect(followed[i]).toBeLessThan(800);
    }
    // With an extent of 800, pulls of 50, 100 and 400 move the content by about 27, 51 and 173
    // pixels.
    expect(followed[1]).toBeLessThan(50);
    expect((followed[3] ?? 0) - (followed[2] ?? 0)).toBeLessThan(300);
  });

  it('keeps the direction of the pull', () => {
    expect(rubberBand(-120, 800)).toBeCloseTo(-rubberBand(120, 800));
  });

  it('does not move content in a box without extent', () => {
    expect(rubberBand(50, 0)).toBe(0);
  });
});
