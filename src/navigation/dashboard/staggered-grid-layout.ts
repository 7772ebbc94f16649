import type { ItemSpan } from '../../app/config/app-config';

/** Where one child of the grid sits, in cells (a cell is the column width square). */
export interface GridPlacement {
  readonly column: number;
  readonly top: number;
  readonly across: number;
  readonly down: number;
}

/**
 * Places children in order, each at the columns whose lowest edge is highest (the first such from
 * the start on a tie), as a staggered grid does. Spans wider than the grid take the whole width.
 */
export function layoutStaggeredGrid(
  spans: readonly ItemSpan[],
  columns: number,
): { readonly placements: readonly GridPlacement[]; readonly height: number } {
  const bottoms = new Array<number>(columns).fill(0);
  const placements = spans.map((span) => {
    const across = Math.max(1, Math.min(columns, Math.floor(span.cellsAcross)));
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + across <= columns; start++) {
      const lowest = Math.max(...bottoms.slice(start, start + across));
      if (lowest < top) {
        top = lowest;
        column = start;
      }
    }
    for (let index = column; index < column + across; index++) bottoms[index] = top + span.cellsDown;
    return { column, top, across, down: span.cellsDown };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
