import { type ReadonlySignal, signal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useLocalization } from '../../app/shell/shell-context';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import type { LocalHistoryEntry } from '../navigator/route';
import { attachDrawerGestures } from './drawer-gestures';
import { DrawerMotion } from './drawer-motion';

/** The drawer of one screen: its open state, motion and the history entry it holds while open. */
export interface DrawerHandle {
  readonly motion: DrawerMotion;
  readonly isOpen: ReadonlySignal<boolean>;
  readonly open: () => void;
  /** Closes the drawer (giving back its history entry), then runs `then`. */
  readonly close: (then?: () => void) => void;
  /** The panel element, whose width a drag is measured against. */
  readonly panel: { current: HTMLElement | null };
  /** Where focus goes back to when the drawer closes. */
  readonly opener: { current: HTMLButtonElement | null };
}

/**
 * Creates the screen's drawer and its gestures on `root` (when `enabled`): open from the leading
 * control or by a drag from the start edge; closed by the scrim, by a drag, by back or by a row.
 */
export function useDrawer(enabled: boolean, root: RefObject<HTMLElement | null>): DrawerHandle | undefined {
  const router = useAppRouter();
  const route = useRoute();
  const { direction } = useLocalization();

  const handle = useMemo((): DrawerHandle | undefined => {
    if (!enabled) return undefined;
    const motion = new DrawerMotion();
    const isOpen = signal(false);
    let entry: LocalHistoryEntry | undefined;
    const panel: { current: HTMLElement | null } = { current: null };
    const opener: { current: HTMLButtonElement | null } = { current: null };
    const closed = () => {
      isOpen.value = false;
      motion.settle(0);
    };
    return {
      motion,
      isOpen,
      panel,
      opener,
      open() {
        motion.settle(1);
        if (isOpen.peek()) return;
        isOpen.value = true;
        entry = router.navigator.addLocalEntry(route, () => {
          entry = undefined;
          closed();
        });
      },
      close(then = () => {}) {
        const current = entry;
        entry = undefined;
        closed();
        if (current) router.navigator.removeLocalEntry(route, current);
        then();
      },
    };
  }, [enabled, router, route]);

  useEffect(() => {
    const element = root.current;
    if (!handle || !element) return;
    const detach = attachDrawerGestures(
      element,
      {
        isOpen: () => handle.isOpen.peek(),
        position: () => handle.motion.position,
        panelWidth: () => handle.panel.current?.offsetWidth ?? 304,
        drag: (position) => handle.motion.drag(position),
        release: (to) => (to === 'open' ? handle.open() : handle.close()),
        isOnDrawer: (target) => target instanceof Element && target.closest('.drawer-layer') !== null,
      },
      () => direction,
    );
    return detach;
  }, [handle, root, direction]);

  return handle;
}
