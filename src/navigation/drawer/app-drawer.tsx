/*
 * Renders what is inside the navigation drawer and reports taps to its owner through callbacks,
 * holding no state of its own. Configured entries become either divider lines or tappable rows,
 * and the About row reuses the same row component with a fixed icon and title. The owner passes in
 * the ref of the scrolling list, which is also handed to the scrollbar thumb, so both work on the
 * same element.
 */
import type { ComponentChildren, RefObject } from 'preact';
import type { ActivityConfig, DrawerConfig, DrawerDivider } from '../../app/config/app-config';
import { FontAwesomeIcon } from '../../ui/icons-font-awesome';
import { MaterialIcon, materialGlyphs } from '../../ui/icons-material';
import { startInkSplash } from '../frame/ink-splash';
import { ScrollbarThumb } from '../frame/scrollbar-thumb';
import './app-drawer.css';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /**
   * Becomes the id of the header title's paragraph, so it must be unique in the document.
   */
  readonly headerId: string;
  /** The scrolling list of the entries. */
  readonly listRef: RefObject<HTMLDivElement | null>;
  /**
   * Receives the tapped entry's whole activity, not a path or an index.
   */
  readonly onActivity: (activity: ActivityConfig) => void;
  readonly onAbout: () => void;
}

/**
 * Sizes reach the stylesheet as custom properties. Height and indent carry `px`, while the
 * thickness is passed as a bare number, so CSS must give it a unit before using it as a length.
 */
function DividerRow({ divider }: { divider: DrawerDivider }) {
  return (
    <hr
      class="drawer-divider hairline-middle"
      style={{
        '--divider-height': `${divider.height}px`,
        '--hairline': String(divider.thickness),
        '--divider-indent': `${divider.indent}px`,
      }}
    />
  );
}

/**
 * One row for both the entries and About. The ink splash starts on pointer down, before the click
 * that runs the action, and its span is hidden from assistive technology because it is only
 * decoration.
 */
function DrawerRow({
  leading,
  title,
  onClick,
}: {
  /**
   * Takes any content, since entries pass a Font Awesome icon and About passes a Material one.
   */
  leading: ComponentChildren;
  title: string;
  onClick: () => void;
}) {
  return (
    <button type="button" class="drawer-row" onPointerDown={startInkSplash} onClick={onClick}>
      <span class="ink" aria-hidden="true" />
      <span class="drawer-row-leading">{leading}</span>
      <span class="drawer-row-title">{title}</span>
    </button>
  );
}

/**
 * The drawer's content: the coloured header with the two configured texts, the entries in a list
 * that scrolls between the header and the fixed About row, and the About row itself.
 */
export function AppDrawer({ drawer, headerId, listRef: list, onActivity, onAbout }: AppDrawerProps) {
  // The thumb is a sibling of the list, not a child, so it does not move with the scrolled
  // entries. The About row and its divider follow outside the list box and therefore stay in place
  // however long the list is. Entries are keyed by index, which holds as long as their order does
  // not change between renders.
  return (
    <div class="app-drawer">
      <div class="drawer-header hairline-bottom">
        <div class="drawer-header-content">
          <p id={headerId} class="drawer-header-title primary-text-headline-small">
            {drawer.headerTitle}
          </p>
          <p class="drawer-header-subtitle primary-text-title-medium">{drawer.headerSubtitle}</p>
        </div>
      </div>
      <div class="drawer-list-box">
        <div class="drawer-list" ref={list}>
          {drawer.entries.map((entry, index) =>
            entry.type === 'divider' ? (
              <DividerRow key={index} divider={entry} />
            ) : (
              <DrawerRow
                key={index}
                leading={<FontAwesomeIcon icon={entry.activity.icon} />}
                title={entry.activity.title}
                onClick={() => onActivity(entry.activity)}
              />
            ),
          )}
        </div>
        <ScrollbarThumb scroller={list} />
      </div>
      <hr class="drawer-fixed-divider hairline-middle" />
      <DrawerRow
        leading={
          <MaterialIcon codePoint={materialGlyphs.infoOutline} color="var(--color-primary-container)" />
        }
        title="About"
        onClick={onAbout}
      />
    </div>
  );
}
