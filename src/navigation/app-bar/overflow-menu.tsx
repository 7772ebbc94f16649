/*
 * Shows a "more" button and, while open, a menu of actions placed from the button's position on
 * screen. Two values must change together: the placement, which makes the menu render, and the
 * local history entry, which lets back close it. Opening sets both. Back reaches `closed` through
 * the entry's callback, while the barrier, the keys and a chosen action go through `close`, which
 * also removes the entry.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../../app/shell/shell-context';
import { MaterialIcon, materialGlyphs } from '../../ui/icons-material';
import { startInkSplash } from '../frame/ink-splash';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import type { LocalHistoryEntry } from '../navigator/route';
import type { AppBarAction } from './app-bar-actions';
import { IconButton } from './icon-button';
import './overflow-menu.css';

/** The menu opens this far below the top of its button. */
const menuOffset = 50;
/** The menu keeps this far from the screen's edges. */
const screenPadding = 8;

interface MenuPlacement {
  /**
   * Distance from the top of the viewport, in pixels.
   */
  readonly top: number;
  /**
   * Distance from the inline end edge: the right one in left-to-right text, the left one in
   * right-to-left.
   */
  readonly end: number;
}

/** Where the menu goes: 50 below the button's top, its end at the button's end but inside the screen. */
function placeMenu(button: HTMLElement, rtl: boolean): MenuPlacement {
  const rect = button.getBoundingClientRect();
  const width = button.ownerDocument.documentElement.clientWidth;
  // For a left-to-right screen 400 wide with the button's right side at 396, the gap is 4 and is
  // raised to 8.
  const endGap = rtl ? rect.left : width - rect.right;
  return { top: rect.top + menuOffset, end: Math.max(screenPadding, endGap) };
}

/**
 * The overflow button and its menu of the actions that do not fit the bar. An open menu holds a
 * local history entry on its route, so back closes it; choosing an entry closes it, then acts.
 */
export function OverflowMenu({
  actions,
  onChoose,
}: {
  actions: readonly AppBarAction[];
  onChoose: (action: AppBarAction) => void;
}) {
  const { texts, direction } = useLocalization();
  const router = useAppRouter();
  const route = useRoute();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // A ref, so that handlers and the unmount cleanup read the current entry and not the one from
  // the render that created them.
  const entry = useRef<LocalHistoryEntry | undefined>(undefined);
  const [placement, setPlacement] = useState<MenuPlacement | undefined>(undefined);
  const menuId = useId();

  // Also the entry's callback, so it must not remove the entry itself. Focus returns to the button
  // because the focused item disappears with the menu.
  const closed = () => {
    entry.current = undefined;
    setPlacement(undefined);
    button.current?.focus({ preventScroll: true });
  };
  const open = () => {
    // A click while the menu is open must not add a second entry, as the ref could hold only one
    // of them for removal.
    if (!button.current || entry.current) return;
    setPlacement(placeMenu(button.current, direction === 'rtl'));
    entry.current = router.navigator.addLocalEntry(route, closed);
  };
  const close = (then: () => void = () => {}) => {
    const current = entry.current;
    if (!current) return;
    // Clearing the ref first makes a repeated `close` return early. `then` comes last, so an
    // action that navigates runs once the menu's entry has been removed.
    closed();
    router.navigator.removeLocalEntry(route, current);
    then();
  };

  // Waits for the render with a placement, as the items don't exist before it. After closing there
  // is nothing to focus.
  useEffect(() => {
    if (placement)
      menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [placement]);

  // Covers a menu that is still open when the component unmounts or its route changes; otherwise
  // the entry would stay behind on the route.
  useEffect(
    () => () => {
      const current = entry.current;
      if (current) router.navigator.removeLocalEntry(route, current);
    },
    [router, route],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(menu.current?.ownerDocument.activeElement as HTMLElement);
    const move = (index: number) => {
      event.preventDefault();
      // Wraps at both ends: with 3 items, index 3 gives 0 and index -1 gives 2.
      items[(index + items.length) % items.length]?.focus();
    };
    // Tab closes the menu too. Its default is prevented so that focus stays on the button that
    // `closed` has just focused.
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      close();
    } else if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(items.length - 1);
  };

  return (
    <>
      <IconButton
        label={texts.moreOptions}
        onClick={open}
        buttonRef={button}
        popup={{ expanded: placement !== undefined, controls: menuId }}
      >
        <MaterialIcon codePoint={materialGlyphs.moreVert} />
      </IconButton>
      {placement && (
        <div class="overflow-menu-layer">
          <div class="overflow-menu-barrier" aria-hidden="true" onClick={() => close()} />
          <div
            id={menuId}
            ref={menu}
            class="overflow-menu"
            role="menu"
            aria-label={texts.moreOptions}
            style={{ top: `${placement.top}px`, insetInlineEnd: `${placement.end}px` }}
            onKeyDown={onKeyDown}
          >
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                role="menuitem"
                class="overflow-menu-item text-title-medium"
                tabIndex={-1}
                onPointerDown={startInkSplash}
                onClick={() => close(() => onChoose(action))}
              >
                <span class="ink" aria-hidden="true" />
                {action.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}
