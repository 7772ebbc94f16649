import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Puts `scroller` back at the offset kept in `offsets` for `key` and keeps it there as it changes.
 * The offset is written when a scroll ends where the platform says so, else on every scroll event,
 * which costs one read and one write.
 */
export function useKeptScrollOffset<K extends object>(
  scroller: RefObject<HTMLElement | null>,
  offsets: WeakMap<K, number>,
  key: K,
): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const kept = offsets.get(key);
    if (kept !== undefined) element.scrollTop = kept;
    const keep = () => offsets.set(key, element.scrollTop);
    const event = 'onscrollend' in element ? 'scrollend' : 'scroll';
    element.addEventListener(event, keep, { passive: true });
    return () => {
      keep();
      element.removeEventListener(event, keep);
    };
  }, [scroller, offsets, key]);
}
