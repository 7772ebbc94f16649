/*
 * Pins down the placement rule of the grid with small two-column layouts whose results can be
 * worked out by hand. Positions and heights are in cells, not pixels, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggeredGrid } from './staggered-grid-layout';

const span = (cellsAcross: number, cellsDown: number) => ({ cellsAcross, cellsDown });

describe('the staggered grid', () => {
  it('stacks full-width squares one under the other', () => {
    const { placements, height } = layoutStaggeredGrid([span(2, 2), span(2, 2), span(2, 2)], 2);
    expect(placements).toEqual([
      { column: 0, top: 0, across: 2, down: 2 },
      { column: 0, top: 2, across: 2, down: 2 },
      { column: 0, top: 4, across: 2, down: 2 },
    ]);
    expect(height).toBe(6);
  });

  it('puts each narrow child in the column that ends highest, the first one on a tie', () => {
    // The column bottoms go from [0, 0] to [2, 0], [2, 1] and [2, 2]. The tie sends the fourth
    // child to column 0, giving [3.5, 2], and the full-width child must clear the lower edge, so
    // it starts at 3.5 and ends at 4.5.
    const { placements, height } = layoutStaggeredGrid(
      [span(1, 2), span(1, 1), span(1, 1), span(1, 1.5), span(2, 1)],
      2,
    );
    expect(placements.map(({ column, top }) => [column, top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
      [0, 3.5],
    ]);
    expect(height).toBe(4.5);
  });

  it('gives a span wider than the grid the whole width', () => {
    // The width is cut from 5 to 2. Uncut, no start column would fit and `top` would stay
    // infinite.
    expect(layoutStaggeredGrid([span(5, 1)], 2).placements[0]).toEqual({
      column: 0,
      top: 0,
      across: 2,
      down: 1,
    });
  });

  it('is empty without children', () => {
    expect(layoutStaggeredGrid([], 2)).toEqual({ placements: [], height: 0 });
  });
});
