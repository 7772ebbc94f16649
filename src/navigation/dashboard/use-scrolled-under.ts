import { type ReadonlySignal, useSignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * True once the content has scrolled under the top of `scroller`: watched through a sentinel at
 * the very top of the content, so nothing runs while scrolling.
 */
export function useScrolledUnder(
  scroller: RefObject<HTMLElement | null>,
  sentinel: RefObject<HTMLElement | null>,
): ReadonlySignal<boolean> {
  const scrolled = useSignal(false);
  useEffect(() => {
    const root = scroller.current;
    const target = sentinel.current;
    if (!root || !target || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) scrolled.value = !last.isIntersecting;
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, sentinel, scrolled]);
  return scrolled;
}
