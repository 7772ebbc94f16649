import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './scrollbar-thumb.css';

const minThumbLength = 18;

/**
 * An always-visible scrollbar thumb for `scroller`, drawn at the end edge of their common box.
 * It shows whenever the content is taller than the box, before any scrolling.
 */
export function ScrollbarThumb({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    const bar = thumb.current;
    if (!element || !bar) return;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = element;
      const scrollable = scrollHeight - clientHeight;
      if (scrollable <= 0.5) {
        bar.hidden = true;
        return;
      }
      bar.hidden = false;
      const length = Math.max(minThumbLength, (clientHeight * clientHeight) / scrollHeight);
      const offset = ((clientHeight - length) * Math.min(scrollable, Math.max(0, scrollTop))) / scrollable;
      bar.style.height = `${length}px`;
      bar.style.transform = `translateY(${offset}px)`;
    };
    element.addEventListener('scroll', update, { passive: true });
    // The observer reports the first sizes right after the browser's own layout, so measuring never
    // forces a layout of a screen that is still being built.
    if (typeof ResizeObserver !== 'function') {
      update();
      return () => element.removeEventListener('scroll', update);
    }
    const resize = new ResizeObserver(update);
    resize.observe(element);
    for (const child of element.children) resize.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller]);

  return <div ref={thumb} class="scrollbar-thumb" aria-hidden="true" hidden />;
}
