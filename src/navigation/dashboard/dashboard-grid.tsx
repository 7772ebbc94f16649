import type { ItemConfig, TileConfig } from '../../app/config/app-config';
import { NativeAdCardSlot } from '../../services/ads/native-ad-card-slot';
import { DashboardTile } from './dashboard-tile';
import { layoutStaggeredGrid } from './staggered-grid-layout';
import './dashboard-grid.css';

const columns = 2;
/** Cards that start above this many screen widths from the top are on a phone's first screen. */
const firstScreenWidths = 2.5;

/**
 * The staggered grid of 2 columns without spacing: each child takes its span of cells, a cell being
 * a square of half the width, so a span of 2 by 2 is a full-width square.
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
  return (
    <div class="dashboard-grid" style={{ '--columns': columns }}>
      <div class="dashboard-grid-extent" style={{ height: `calc(${height} * var(--cell))` }} />
      {items.map((item, index) => {
        const place = placements[index];
        if (!place) return null;
        return (
          <div
            key={index}
            class="dashboard-cell"
            data-item={item.type}
            style={{
              top: `calc(${place.top} * var(--cell))`,
              insetInlineStart: `${(place.column / columns) * 100}%`,
              width: `${(place.across / columns) * 100}%`,
              height: `calc(${place.down} * var(--cell))`,
            }}
          >
            {item.type === 'tile' ? (
              <DashboardTile
                tile={item}
                pictureUrl={pictureUrl(item)}
                firstScreen={place.top / columns < firstScreenWidths}
                onOpen={() => onOpen(item)}
              />
            ) : (
              <NativeAdCardSlot item={item} />
            )}
          </div>
        );
      })}
    </div>
  );
}
