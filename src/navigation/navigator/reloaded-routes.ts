import { readEntryState } from './read-entry-state';

/** What a reload in an entry of the app can show again. */
export interface ReloadedRoutes {
  /** The names of the routes to show, the first route's included. */
  readonly routes: readonly string[];
  /** The entries above the last route's own entry, whose layers or screens are not shown again. */
  readonly above: number;
  /** The window's keys of the app's entries below the one reloaded, as far as it recorded them. */
  readonly keysBelow: readonly string[];
}

/**
 * What the entry the app was opened in recorded, when it is one of the app's (a reload): its routes
 * up to the first that `canRebuild` cannot build again (a dialog's, a page without a name), and how
 * many entries lie above the last one's own entry. Layers (an open drawer, search field or menu) are
 * not shown again. When some entry below held a layer, where each route's entry lies is not known:
 * only the first route is shown, in the app's first entry.
 */
export function reloadedRoutes(
  state: unknown,
  canRebuild: (name: string) => boolean,
): ReloadedRoutes | undefined {
  const { depth, routes, layers, keysBelow } = readEntryState(state);
  if (!routes || depth === undefined || routes.length === 0) return undefined;
  if (depth - layers !== routes.length - 1) return { routes: routes.slice(0, 1), above: depth, keysBelow };
  let kept = 1;
  while (kept < routes.length && canRebuild(routes[kept] ?? '')) kept++;
  return { routes: routes.slice(0, kept), above: depth - (kept - 1), keysBelow };
}
