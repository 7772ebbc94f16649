import type { RefreshControl } from '../web-view';
import { PullGesture, type TouchPoint } from './web-view-pull-gesture';
import type { WebViewRefreshIndicator } from './web-view-refresh-indicator';

const scrollingOverflow = new Set(['auto', 'scroll', 'overlay']);

function pointsOf(list: TouchList): TouchPoint[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY }));
}

/** Whether the document, or an element under the finger, is scrolled down and could still scroll up. */
function canScrollUp(win: Window, target: EventTarget | null): boolean {
  const doc = win.document;
  const root = doc.scrollingElement ?? doc.documentElement;
  if (root.scrollTop > 0) return true;
  // Elements of the frame's realm: compare tag-agnostic through nodeType, not instanceof.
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
 * Pull-down-to-refresh on the documents of one web view: touches inside a frame never reach the
 * app's own page, so the listeners go on each document's window as soon as the document exists.
 */
export class WebViewPullToRefresh {
  private refreshing = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly control: RefreshControl,
    private readonly indicator: WebViewRefreshIndicator,
  ) {
    this.stopListening = control.onEndRefreshing(() => {
      this.refreshing = false;
      this.indicator.hide();
    });
  }

  attach(win: Window): void {
    let gesture: PullGesture | undefined;
    const options = { capture: true, passive: false } as const;
    win.addEventListener(
      'touchstart',
      (event) => {
        // A second finger turns a pull into a pinch.
        if (gesture?.isPulling) this.indicator.hide();
        const [point] = pointsOf(event.touches);
        gesture =
          event.touches.length === 1 && point
            ? new PullGesture(point, !this.refreshing && !canScrollUp(win, event.target))
            : undefined;
      },
      options,
    );
    win.addEventListener(
      'touchmove',
      (event) => {
        if (!gesture) return;
        const move = gesture.move(pointsOf(event.touches));
        if (move.kind === 'pulling') {
          // The document must not scroll (or bounce) while the indicator follows the finger.
          if (event.cancelable) event.preventDefault();
          this.indicator.follow(move.distance);
        } else if (move.kind === 'ignore' && this.indicator.state === 'pulling') {
          this.indicator.hide();
        }
      },
      options,
    );
    const finish = (event: TouchEvent) => {
      if (!gesture) return;
      if (event.touches.length > 0) {
        // One finger of several lifted: the sequence was a pinch, never a pull.
        gesture.addFinger();
        if (this.indicator.state === 'pulling') this.indicator.hide();
        return;
      }
      const refresh = event.type === 'touchend' && gesture.end();
      gesture = undefined;
      if (refresh) this.startRefreshing();
      else if (this.indicator.state === 'pulling') this.indicator.hide();
    };
    win.addEventListener('touchend', finish, options);
    win.addEventListener('touchcancel', finish, options);
  }

  destroy(): void {
    this.stopListening();
  }

  private startRefreshing(): void {
    this.refreshing = true;
    this.indicator.refreshing();
    this.control.onRefresh();
  }
}
