/**
 * The state the app writes into each entry of the window's history it owns. A reloaded page reads it
 * back, so its field names stay as they are.
 */
export interface EntryState {
  readonly contentAppDepth: number;
  /** The names of the routes on the stack at this entry ("" for one without a name), for a reload. */
  readonly contentAppRoutes?: readonly string[];
  /** The entries the top route's layers (drawer, search, menu) hold at this entry, for a reload. */
  readonly contentAppLayers?: number;
  /** The window's keys of the app's entries below this one, to find them again after a reload. */
  readonly entryKeysBelow?: readonly string[];
  /**
   * The window history's length with this entry the last (less the app's entries above one it
   * reused): more entries at a reload mean entries after it, which frames' documents may have made.
   */
  readonly lengthAtEntry?: number;
}

/** What an entry's state tells, each part only when the entry recorded it well-formed. */
export interface RecordedEntry {
  /** Undefined for an entry the app did not make. */
  readonly depth: number | undefined;
  readonly routes: readonly string[] | undefined;
  /** The entries the top route's layers held (0 when not recorded). */
  readonly layers: number;
  readonly keysBelow: readonly string[];
  readonly lengthAtEntry: number | undefined;
}

function field(state: unknown, name: keyof EntryState): unknown {
  return typeof state === 'object' && state !== null && name in state
    ? (state as Record<string, unknown>)[name]
    : undefined;
}

const isStringList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Reads an entry's state, whatever wrote it (the app, a page's script, another version). */
export function readEntryState(state: unknown): RecordedEntry {
  const depth = field(state, 'contentAppDepth');
  const routes = field(state, 'contentAppRoutes');
  const layers = field(state, 'contentAppLayers');
  const keysBelow = field(state, 'entryKeysBelow');
  const length = field(state, 'lengthAtEntry');
  const ownDepth = typeof depth === 'number' ? depth : undefined;
  return {
    depth: ownDepth,
    routes: ownDepth !== undefined && isStringList(routes) ? routes : undefined,
    layers: typeof layers === 'number' && Number.isInteger(layers) && layers >= 0 ? layers : 0,
    keysBelow: isStringList(keysBelow) ? keysBelow : [],
    lengthAtEntry: typeof length === 'number' ? length : undefined,
  };
}
