/*
 * Checks the arithmetic of `screenMapping` without a browser or a screen: made-up landing points
 * are paired with the real calibration clicks, so changing those clicks changes every expected
 * number here.
 */
import { describe, expect, it } from 'vitest';
import { calibrationClicks, screenMapping } from './pointers.mjs';

describe('the map from the viewport to the screen', () => {
  it.each([
    [
      'a window whose content starts 87 px down, at scale 1',
      [
        { x: 100, y: 213 },
        { x: 300, y: 613 },
      ],
      { x: 206, y: 674 },
      { x: 206, y: 761 },
    ],
    [
      'a window moved right and down',
      [
        { x: 60, y: 180 },
        { x: 260, y: 580 },
      ],
      { x: 0, y: 0 },
      { x: 40, y: 120 },
    ],
    [
      'a screen at half the page scale',
      [
        { x: 200, y: 600 },
        { x: 600, y: 1400 },
      ],
      { x: 400, y: 1000 },
      { x: 200, y: 500 },
    ],
  ])('%s', (_case, landed, point, expected) => {
    // At half scale the landings lie 400 by 800 apart for clicks 200 by 400 apart, a scale of 2,
    // so x = 100 + (400 - 200) / 2 = 200 and y = 300 + (1000 - 600) / 2 = 500.
    expect(screenMapping(calibrationClicks, landed)(point)).toEqual(expected);
  });

  it.each([
    ['a click that did not land', [{ x: 100, y: 213 }, null]],
    [
      'two clicks that landed on one point',
      [
        { x: 100, y: 213 },
        { x: 100, y: 213 },
      ],
    ],
    [
      'a mirrored window',
      [
        { x: 300, y: 613 },
        { x: 100, y: 213 },
      ],
    ],
  ])('refuses %s', (_case, landed) => {
    // Building the map must throw, before any point is mapped: null has no finite x, equal
    // landings give scale 0, mirrored ones -1.
    expect(() => screenMapping(calibrationClicks, landed)).toThrow();
  });
});
