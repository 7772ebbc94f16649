import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Route } from './route';

/** The longest a page pushed later waits for a frame: a hidden window draws none. */
const frameWaitMs = 100;

/**
 * The routes of the stack that are drawn. Those on the stack when the view first renders are drawn
 * at once, and so are dialogs and popups; a page pushed later is drawn at the start of the next
 * frame, and the page below it stays shown until then. The task of a tap that opens a page so holds
 * only the tap's answer (the press, the route and its history entry), not the building and layout
 * of the new screen: on a slow phone the two together kept the tap's task far beyond a frame. The
 * frame then shows the new page at once: drawn in a task after the push, it came only after a frame
 * that showed nothing but the tap's press, a frame's time later.
 */
export function useDrawnRoutes(routes: readonly Route[]): readonly Route[] {
  const drawn = useRef<WeakSet<Route> | undefined>(undefined);
  drawn.current ??= new WeakSet(routes);
  const known = drawn.current;
  const [, redraw] = useState(0);
  for (const route of routes) if (!route.isPage) known.add(route);
  const waiting = routes.filter((route) => !known.has(route));
  const waitingKey = waiting.map((route) => route.id).join(' ');

  useLayoutEffect(() => {
    if (waiting.length === 0) return;
    const draw = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const route of waiting) known.add(route);
      redraw((count) => count + 1);
    };
    const frame = requestAnimationFrame(draw);
    const timer = setTimeout(draw, frameWaitMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The routes waiting are named by their key; a new one waiting starts the wait anew, with all.
  }, [waitingKey]);

  return waiting.length === 0 ? routes : routes.filter((route) => known.has(route));
}
