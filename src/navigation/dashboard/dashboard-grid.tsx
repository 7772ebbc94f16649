import type { ItemConfig, TileConfig } from '../../app/config/app-config';
import { NativeAdCardSlot } from '../../services/ads/native-ad-card-slot';
import { startInkSplashOn } from '../frame/ink-splash';
import { dashboardTileMarkup } from './dashboard-tile-markup';
import { lazyInnerHtml } from './lazy-inner-html';
import { layoutStaggeredGrid } from './staggered-grid-layout';
import './dashboard-grid.css';
import './dashboard-tile.css';

const columns = 2;
/** Cards that start above this many screen widths from the top are on a phone's first screen. */
const firstScreenWidths = 2.5;

/** The tile whose button an event of the grid came from, with that button. */
interface TileTarget {
  readonly button: HTMLElement;
  readonly tile: TileConfig;
}

/**
 * The staggered grid of 2 columns without spacing: each child takes its span of cells, a cell being
 * a square of half the width, so a span of 2 by 2 is a full-width square.
 *
 * A tile's card is markup (`dashboardTileMarkup`), the cell's inner HTML: the app takes the built
 * page's cards over without walking them, and never renders them again. The grid answers for all
 * of them: the press shows the ink of the pressed card, a click (a tap, or Enter or Space on the
 * focused button) opens its tile, and a long press never starts dragging its picture.
 */
export function DashboardGrid({
  items,
  pictureUrl,
  onOpen,
}: {
  items: readonly ItemConfig[];
  pictureUrl: (tile: TileConfig) => string;
  onOpen: (tile: TileConfig) => void;
}) {
  const { placements, height } = layoutStaggeredGrid(
    items.map((item) => item.span),
    columns,
  );
  // The items that have a cell, in the order of the grid's cells.
  const placed = items.flatMap((item, index) => {
    const place = placements[index];
    return place ? [{ item, place }] : [];
  });

  const tileTarget = (event: Event): TileTarget | undefined => {
    const grid = event.currentTarget;
    const target = event.target;
    if (!(grid instanceof HTMLElement) || !(target instanceof Element)) return undefined;
    const button = target.closest('.tile-button');
    const cell = button?.closest('.dashboard-cell');
    if (!(button instanceof HTMLElement) || !cell || cell.parentElement !== grid) return undefined;
    const index = [...grid.children]
      .filter((child) => child.classList.contains('dashboard-cell'))
      .indexOf(cell);
    const item = placed[index]?.item;
    return item?.type === 'tile' ? { button, tile: item } : undefined;
  };

  return (
    // The cards' own buttons are the controls (focus, Enter and Space): the grid only hears their
    // events on their way up.
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers serve the buttons inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: a button's keyboard activation is a click
    <div
      class="dashboard-grid"
      style={{ '--columns': columns }}
      onPointerDown={(event) => {
        const pressed = tileTarget(event);
        if (pressed) startInkSplashOn(pressed.button, event);
      }}
      onClick={(event) => {
        const pressed = tileTarget(event);
        if (pressed) onOpen(pressed.tile);
      }}
      // A long press must not start dragging the picture. A handler, not `draggable`: the app
      // takes the built page's markup over with its handlers only, and the build's DOM does not
      // write that attribute.
      onDragStart={(event) => {
        if (tileTarget(event)) event.preventDefault();
      }}
    >
      <div class="dashboard-grid-extent" style={{ height: `calc(${height} * var(--cell))` }} />
      {placed.map(({ item, place }, index) => {
        const style = {
          top: `calc(${place.top} * var(--cell))`,
          insetInlineStart: `${(place.column / columns) * 100}%`,
          width: `${(place.across / columns) * 100}%`,
          height: `calc(${place.down} * var(--cell))`,
        };
        return item.type === 'tile' ? (
          <div
            key={index}
            class="dashboard-cell"
            data-item={item.type}
            style={style}
            // Built from the configuration, every text in it escaped; made only when it is read.
            dangerouslySetInnerHTML={lazyInnerHtml(() =>
              dashboardTileMarkup({
                tile: item,
                pictureUrl: pictureUrl(item),
                firstScreen: place.top / columns < firstScreenWidths,
              }),
            )}
          />
        ) : (
          <div key={index} class="dashboard-cell" data-item={item.type} style={style}>
            <NativeAdCardSlot item={item} />
          </div>
        );
      })}
    </div>
  );
}
