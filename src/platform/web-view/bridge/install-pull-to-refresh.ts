import { listenOn } from './listen-on';
import type { BridgeLink } from './web-view-bridge-link';
import { PullGesture, type TouchPoint } from './web-view-pull-gesture';

/** Whether the web view is refreshing the document: no new pull starts meanwhile. */
export interface RefreshState {
  refreshing: boolean;
}

const scrollingOverflow = new Set(['auto', 'scroll', 'overlay']);
const touchOptions = { capture: true, passive: false } as const;

function pointsOf(list: TouchList): TouchPoint[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY }));
}

/** Whether the document, or an element under the finger, is scrolled down and could still scroll up. */
function canScrollUp(win: Window, target: EventTarget | null): boolean {
  const doc = win.document;
  const root = doc.scrollingElement ?? doc.documentElement;
  if (root.scrollTop > 0) return true;
  let node = target as Node | null;
  while (node && node !== root && node !== doc) {
    if (node.nodeType === 1) {
      const element = node as Element;
      if (element.scrollTop > 0 && scrollingOverflow.has(win.getComputedStyle(element).overflowY))
        return true;
    }
    node = node.parentNode ?? (node as ShadowRoot).host ?? null;
  }
  return false;
}

/**
 * Pull-down-to-refresh, where the web view has it: decided here, because only the document can keep
 * itself from scrolling. Reports the indicator following the finger, hiding, or a refresh starting.
 */
export function installPullToRefresh(
  win: Window,
  link: Pick<BridgeLink, 'send' | 'welcome'>,
  refresh: RefreshState,
): () => void {
  const { send } = link;
  let gesture: PullGesture | undefined;
  let following = false;
  const hide = () => {
    if (following) send({ kind: 'pull', phase: 'hide' });
    following = false;
  };
  const undoStart = listenOn(
    win,
    'touchstart',
    (event: TouchEvent) => {
      if (!link.welcome?.pullToRefresh) return;
      // A second finger turns a pull into a pinch.
      if (gesture?.isPulling) hide();
      const [point] = pointsOf(event.touches);
      gesture =
        event.touches.length === 1 && point
          ? new PullGesture(point, !refresh.refreshing && !canScrollUp(win, event.target))
          : undefined;
    },
    touchOptions,
  );
  const undoMove = listenOn(
    win,
    'touchmove',
    (event: TouchEvent) => {
      if (!gesture) return;
      const move = gesture.move(pointsOf(event.touches));
      if (move.kind === 'pulling') {
        // The document must not scroll (or bounce) while the indicator follows the finger.
        if (event.cancelable) event.preventDefault();
        following = true;
        send({ kind: 'pull', phase: 'follow', distance: move.distance });
      } else if (move.kind === 'ignore') hide();
    },
    touchOptions,
  );
  const finish = (event: TouchEvent) => {
    if (!gesture) return;
    if (event.touches.length > 0) {
      // One finger of several lifted: the sequence was a pinch, never a pull.
      gesture.addFinger();
      hide();
      return;
    }
    const refreshes = event.type === 'touchend' && gesture.end();
    gesture = undefined;
    if (refreshes) {
      refresh.refreshing = true;
      following = false;
      send({ kind: 'pull', phase: 'refresh' });
    } else hide();
  };
  const undoEnd = listenOn(win, 'touchend', finish, touchOptions);
  const undoCancel = listenOn(win, 'touchcancel', finish, touchOptions);
  return () => {
    undoStart();
    undoMove();
    undoEnd();
    undoCancel();
  };
}
