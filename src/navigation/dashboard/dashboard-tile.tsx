import type { TileConfig } from '../../app/config/app-config';
import { toCss } from '../../app/config/color';
import { startInkSplash } from '../frame/ink-splash';
import './dashboard-tile.css';

/**
 * A page's card: the picture covering it, a title band at the bottom that grows upwards with the
 * title, and one tap area over all of it. The card's square is reserved before the picture loads.
 */
export function DashboardTile({
  tile,
  pictureUrl,
  firstScreen,
  onOpen,
}: {
  tile: TileConfig;
  pictureUrl: string;
  /** Pictures of the first screen load at once and first; the others when they come near. */
  firstScreen: boolean;
  onOpen: () => void;
}) {
  const { margin, shape, titleStyle } = tile;
  return (
    <div
      class="dashboard-card"
      style={{
        top: `${margin.top}px`,
        right: `${margin.right}px`,
        bottom: `${margin.bottom}px`,
        left: `${margin.left}px`,
        borderRadius: `${shape.cornerRadius}px`,
        border: `${shape.border.width}px ${shape.border.style} ${toCss(shape.border.color)}`,
        background: toCss(tile.cardColor),
      }}
    >
      <button
        type="button"
        class="tile-button"
        onPointerDown={startInkSplash}
        onClick={onOpen}
        // A long press must not start dragging the picture. A handler, not `draggable`: the app
        // takes the built page's markup over with its handlers only, and the build's DOM does not
        // write that attribute.
        onDragStart={(event) => event.preventDefault()}
      >
        <img
          class="tile-picture"
          src={pictureUrl}
          alt=""
          decoding="async"
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchpriority={firstScreen ? 'high' : 'auto'}
        />
        <span class="ink" aria-hidden="true" />
        <span class="tile-band" style={{ background: toCss(tile.titleBackground) }}>
          <span
            class="tile-title"
            style={{
              fontFamily: `${titleStyle.fontFamily}, sans-serif`,
              fontSize: `${titleStyle.fontSize}px`,
              fontWeight: titleStyle.fontWeight,
              fontStyle: titleStyle.fontStyle,
              color: toCss(titleStyle.color),
            }}
          >
            {tile.title}
          </span>
        </span>
      </button>
    </div>
  );
}
