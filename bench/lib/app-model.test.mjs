/*
 * Checks, from the card layout alone and without a browser, that a tile showing enough gets a tap
 * point and other titles get null.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenTilePoint } from './app-model.mjs';

const viewport = { width: 400, height: 900 };
/**
 * Only kind, title and place in the list decide the point; image and folder just complete the
 * card.
 */
const tile = (title) => ({ kind: 'tile', title, image: 'p.jpg', folder: title });
// Squares of 400 under the 56-px toolbar: 56-456, 456-856, 856-1256; the banner frame covers 875.5-900.
const cards = [tile('first'), { kind: 'empty' }, tile('third'), tile('fourth')];

describe('the tile point of the first tap', () => {
  // The empty card takes a square too, so 'third' starts at 856 and shows 19.5 px, just under 20.
  // For 'fourth', bottom minus top is negative.
  it.each([
    ['a whole tile, at its middle', 'first', { x: 200, y: 256 }],
    ['a tile of which the banner frame leaves less than 20 px', 'third', null],
    ['a tile below the first screen', 'fourth', null],
    ['a title no tile has', 'missing', null],
  ])('%s', (_case, title, expected) => {
    expect(firstScreenTilePoint(cards, title, viewport)).toEqual(expected);
  });

  it('takes the middle of the part above the banner frame when enough of it shows', () => {
    const taller = { width: 400, height: 1000 };
    // The third square shows from 856 to 975.5.
    expect(firstScreenTilePoint(cards, 'third', taller)).toEqual({ x: 200, y: (856 + 975.5) / 2 });
  });
});
