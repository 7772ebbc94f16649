import type { Route } from '../navigator/route';

/**
 * Scroll offsets kept in the page storage under `key`, one per route, so that a screen rebuilt on its
 * route finds its offset again and a second route of the same screen starts at the top.
 */
export function routeScrollOffsets(pageStorage: Map<string, unknown>, key: string): WeakMap<Route, number> {
  const kept = pageStorage.get(key);
  if (kept instanceof WeakMap) return kept as WeakMap<Route, number>;
  const offsets = new WeakMap<Route, number>();
  pageStorage.set(key, offsets);
  return offsets;
}
