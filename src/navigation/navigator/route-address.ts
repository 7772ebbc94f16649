import type { Route } from './route';

/**
 * The address an entry of `route` shows, over the stack `routes`: the name of the route, or of the
 * nearest named page below it, as the hash; "#" for the first screen's own.
 */
export function routeAddress(routes: readonly Route[], route: Route): string {
  const named = [...routes].reverse().find((r) => r.name !== undefined && r.kind === 'page');
  const name = route.name !== undefined && route.kind === 'page' ? route.name : named?.name;
  return name === undefined || routes[0]?.name === name ? '#' : `#${name}`;
}
