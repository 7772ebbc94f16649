import { dragPosition, settleDrawer } from './drawer-settle';
import { VelocityTracker } from './velocity-tracker';

/** A drag must start this close to the screen's start edge to pull the drawer out. */
export const drawerEdgeWidth = 20;
/** Movement before a touch counts as a drag one way or the other. */
const slop = 8;

export interface DrawerGestureTarget {
  readonly isOpen: () => boolean;
  readonly position: () => number;
  readonly panelWidth: () => number;
  readonly drag: (position: number) => void;
  /** The drag ended: the drawer settles open or closed. */
  readonly release: (to: 'open' | 'closed') => void;
  /** Whether a touch on this element may drag the open drawer. */
  readonly isOnDrawer: (target: EventTarget | null) => boolean;
}

/**
 * The drawer's touch gestures on a screen: a horizontal drag from the start edge pulls it out, a
 * horizontal drag on the open drawer or its scrim pushes it back. Listeners are passive: they never
 * hold up scrolling; a vertical movement gives the touch back to the page.
 */
export function attachDrawerGestures(
  root: HTMLElement,
  target: DrawerGestureTarget,
  direction: () => 'ltr' | 'rtl',
): () => void {
  const velocity = new VelocityTracker();
  let gesture:
    | { id: number; x: number; y: number; start: number; sign: number; dragging: boolean | undefined }
    | undefined;

  const onStart = (event: TouchEvent) => {
    gesture = undefined;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    const sign = direction() === 'rtl' ? -1 : 1;
    if (target.isOpen()) {
      if (!target.isOnDrawer(event.target)) return;
    } else {
      const rect = root.getBoundingClientRect();
      const fromStart = sign > 0 ? touch.clientX - rect.left : rect.right - touch.clientX;
      if (fromStart > drawerEdgeWidth) return;
    }
    gesture = {
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      start: target.position(),
      sign,
      dragging: undefined,
    };
    velocity.reset();
    velocity.add(event.timeStamp, touch.clientX * sign);
  };

  const onMove = (event: TouchEvent) => {
    if (!gesture) return;
    const touch = [...event.changedTouches].find((t) => t.identifier === gesture?.id);
    if (!touch) return;
    const dx = (touch.clientX - gesture.x) * gesture.sign;
    const dy = touch.clientY - gesture.y;
    if (gesture.dragging === undefined) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      gesture.dragging = Math.abs(dx) > Math.abs(dy);
      if (!gesture.dragging) {
        gesture = undefined;
        return;
      }
    }
    velocity.add(event.timeStamp, touch.clientX * gesture.sign);
    target.drag(dragPosition(gesture.start, dx, target.panelWidth()));
  };

  const onEnd = (event: TouchEvent) => {
    const ended = gesture;
    if (!ended || ![...event.changedTouches].some((t) => t.identifier === ended.id)) return;
    gesture = undefined;
    if (ended.dragging) target.release(settleDrawer(target.position(), velocity.velocity));
  };

  const options = { passive: true };
  root.addEventListener('touchstart', onStart, options);
  root.addEventListener('touchmove', onMove, options);
  root.addEventListener('touchend', onEnd, options);
  root.addEventListener('touchcancel', onEnd, options);
  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchmove', onMove);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onEnd);
  };
}
