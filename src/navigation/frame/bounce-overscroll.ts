import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

const springBack = 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)';

/** How far content follows a finger pulling past an edge: less and less, never more than `extent`. */
export function rubberBand(pulled: number, extent: number): number {
  if (extent <= 0) return 0;
  const distance = Math.abs(pulled);
  return Math.sign(pulled) * (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
}

/**
 * Bouncing ends for a scroll view: a finger pulling past the top or the bottom drags the content
 * along with growing resistance, and it springs back on release. Listeners are passive and only
 * look at the offset while a finger moves, so scrolling itself stays on the compositor.
 */
export function useBounceOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    let lastY = 0;
    let anchor: number | undefined;
    let edge: 1 | -1 = 1;
    let shift = 0;

    const apply = (value: number) => {
      shift = value;
      inner.style.transform = value === 0 ? '' : `translate3d(0, ${value}px, 0)`;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      lastY = touch.clientY;
      anchor = undefined;
      if (shift === 0) inner.style.transition = '';
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1) return;
      const y = touch.clientY;
      const delta = y - lastY;
      lastY = y;
      if (anchor === undefined) {
        if (delta > 0 && element.scrollTop <= 0) edge = 1;
        else if (delta < 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) edge = -1;
        else return;
        anchor = y - delta;
        inner.style.transition = '';
      }
      const pulled = edge > 0 ? Math.max(0, y - anchor) : Math.min(0, y - anchor);
      apply(rubberBand(pulled, element.clientHeight));
      if (pulled === 0) anchor = undefined;
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      anchor = undefined;
      if (shift === 0) return;
      inner.style.transition = springBack;
      apply(0);
    };
    const options = { passive: true };
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', onEnd, options);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      apply(0);
    };
  }, [scroller, content]);
}
