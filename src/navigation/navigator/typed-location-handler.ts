import type { RouteSpec } from './route';

/**
 * What the app does with an address the user typed: opens the route it names through `open` (the
 * typed entry becomes that route's), or calls `putBack` (the address returns to the route shown).
 */
export type TypedLocationHandler = (
  name: string,
  open: (spec: RouteSpec) => void,
  putBack: () => void,
) => void;
