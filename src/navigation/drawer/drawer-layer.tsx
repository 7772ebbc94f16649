import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { ActivityConfig, DrawerConfig } from '../../app/config/app-config';
import { useLocalization, useRuntime } from '../../app/shell/shell-context';
import { useRoute } from '../navigator/navigator-context';
import { AppDrawer } from './app-drawer';
import type { DrawerHandle } from './use-drawer';
import './drawer-layer.css';

/** The drawer's list keeps its offset for the process, for every screen that shows the drawer. */
const listOffsetKey = 'drawer';

/**
 * The drawer over the whole screen: the scrim and the sliding panel. Its content is built on the
 * first opening and kept, so the list keeps its place between openings.
 */
export function DrawerLayer({
  handle,
  drawer,
  onActivity,
  onAbout,
}: {
  handle: DrawerHandle;
  drawer: DrawerConfig;
  onActivity: (activity: ActivityConfig) => void;
  onAbout: () => void;
}) {
  const runtime = useRuntime();
  const route = useRoute();
  const { texts } = useLocalization();
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const headerId = useId();
  const visible = handle.motion.visible.value;
  const open = handle.isOpen.value;
  const built = useRef(false);
  if (visible) built.current = true;

  useLayoutEffect(() => {
    handle.motion.attach(layer.current);
    handle.panel.current = panel.current;
    return () => handle.motion.attach(null);
  }, [handle]);

  // Every opening shows the list where any drawer of the app last left it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!open || !element) return;
    const saved = runtime.pageStorage.get(listOffsetKey);
    if (typeof saved === 'number') element.scrollTop = saved;
    const keep = () => runtime.pageStorage.set(listOffsetKey, element.scrollTop);
    element.addEventListener('scroll', keep, { passive: true });
    return () => {
      keep();
      element.removeEventListener('scroll', keep);
    };
  }, [open, runtime]);

  // Runs once the screen behind has rendered without its inert mark, so the menu button can take
  // the focus back: focus that was in the drawer, or fell out of it to the page, returns there. A
  // row that opened another screen leaves the menu button as where focus returns to that screen.
  const wasOpen = useRef(false);
  useEffect(() => {
    const element = panel.current;
    if (open) element?.focus({ preventScroll: true });
    else if (wasOpen.current && element) {
      const active = element.ownerDocument.activeElement;
      const opener = handle.opener.current;
      if (opener && (!active || active === element.ownerDocument.body || element.contains(active))) {
        route.focusReturn = opener;
        opener.focus({ preventScroll: true });
      }
    }
    wasOpen.current = open;
  }, [open, handle, route]);

  return (
    <div ref={layer} class="drawer-layer" data-visible={visible ? 'true' : 'false'}>
      <div class="drawer-scrim" aria-hidden="true" onClick={() => handle.close()} />
      <div
        ref={panel}
        class="drawer-panel"
        role="dialog"
        aria-modal={open ? 'true' : undefined}
        aria-label={texts.navigationMenu}
        aria-hidden={visible ? undefined : 'true'}
        inert={!open}
        tabIndex={-1}
      >
        {built.current && (
          <AppDrawer
            drawer={drawer}
            headerId={headerId}
            listRef={list}
            onActivity={onActivity}
            onAbout={onAbout}
          />
        )}
      </div>
    </div>
  );
}
