import { type ReadonlySignal, signal } from '@preact/signals';
import type { BrowserHistoryPort } from '../../platform/history/browser-history';
import { HistorySync, keysBelowEntry } from './history-sync';
import { type BackInterceptor, type LocalHistoryEntry, Route, type RouteSpec } from './route';
import type { RouteObserver } from './route-observer';

interface HistoryState {
  readonly contentAppDepth: number;
  /** The names of the routes on the stack at this entry ("" for one without a name), for a reload. */
  readonly contentAppRoutes?: readonly string[];
  /** The entries the top route's layers (drawer, search, menu) hold at this entry, for a reload. */
  readonly contentAppLayers?: number;
}

/** What a reload in an entry of the app can show again. */
export interface ReloadedRoutes {
  /** The names of the routes to show, the first route's included. */
  readonly routes: readonly string[];
  /** The entries above the last route's own entry, whose layers or screens are not shown again. */
  readonly above: number;
  /** The window's keys of the app's entries below the one reloaded, as far as it recorded them. */
  readonly keysBelow: readonly string[];
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('contentAppDepth' in state)) return undefined;
  const depth = (state as HistoryState).contentAppDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/** The entries the top route's layers held at an entry of the app (none when it did not record them). */
function layersOf(state: unknown): number {
  const layers = (state as HistoryState).contentAppLayers;
  return typeof layers === 'number' && Number.isInteger(layers) && layers >= 0 ? layers : 0;
}

/** The route names an entry of the app recorded, when it recorded them. */
export function routesOfEntry(state: unknown): readonly string[] | undefined {
  if (depthOf(state) === undefined) return undefined;
  const routes = (state as HistoryState).contentAppRoutes;
  return Array.isArray(routes) && routes.every((name) => typeof name === 'string') ? routes : undefined;
}

/**
 * What the app does with an address the user typed: opens the route it names through `open` (the
 * typed entry becomes that route's), or calls `putBack` (the address returns to the route shown).
 */
export type TypedLocationHandler = (
  name: string,
  open: (spec: RouteSpec) => void,
  putBack: () => void,
) => void;

/**
 * The app's route stack. Every route above the first and every local entry (open drawer, open search
 * bar) holds one entry of the window's session history, so the browser's back button, the native
 * back button and the app bar's back all arrive here as `maybePop`.
 */
export class Navigator {
  private readonly routes = signal<readonly Route[]>([]);
  private readonly observers: readonly RouteObserver[];
  private readonly history: HistorySync | undefined;
  private readonly browserHistory: BrowserHistoryPort | undefined;
  private typedLocation: TypedLocationHandler | undefined;

  constructor(observers: readonly RouteObserver[], history?: BrowserHistoryPort) {
    this.observers = observers;
    this.browserHistory = history;
    this.history =
      history &&
      new HistorySync(
        history,
        (state, typed) => this.onUserTraversal(state, typed),
        () => this.takeUserBack(),
      );
  }

  /** Who opens what an address typed by hand names; without one, such an address is put back. */
  onTypedLocation(handler: TypedLocationHandler): void {
    this.typedLocation = handler;
  }

  /**
   * What the entry the app was opened in recorded, when it is one of the app's (a reload): its
   * routes up to the first that `canRebuild` cannot build again (a dialog's, a page without a name),
   * and how many entries lie above the last one's own entry. Layers (an open drawer, search field or
   * menu) are not shown again. When some entry below held a layer, where each route's entry lies is
   * not known: only the first route is shown, in the app's first entry.
   */
  reloadedRoutes(canRebuild: (name: string) => boolean): ReloadedRoutes | undefined {
    const state = this.browserHistory?.state;
    const routes = routesOfEntry(state);
    const depth = depthOf(state);
    if (!routes || depth === undefined || routes.length === 0) return undefined;
    const layers = layersOf(state);
    const keysBelow = keysBelowEntry(state);
    if (depth - layers !== routes.length - 1) return { routes: routes.slice(0, 1), above: depth, keysBelow };
    let kept = 1;
    while (kept < routes.length && canRebuild(routes[kept] ?? '')) kept++;
    return { routes: routes.slice(0, kept), above: depth - (kept - 1), keysBelow };
  }

  get stack(): ReadonlySignal<readonly Route[]> {
    return this.routes;
  }

  get top(): Route | undefined {
    const routes = this.routes.value;
    return routes[routes.length - 1];
  }

  /**
   * Starts the stack with its first route, and the routes `restored` above it when the app was
   * reloaded in an entry of its own that recorded them: those take the entries they had, adding
   * none, and the window goes back to the last one's own entry when `reloaded` has entries above it.
   * Observers see every route pushed.
   */
  start(initial: RouteSpec, restored: readonly RouteSpec[] = [], reloaded?: ReloadedRoutes): Route {
    const routes = [new Route(initial), ...restored.map((spec) => new Route(spec))];
    const [first] = routes as [Route, ...Route[]];
    this.routes.value = routes;
    this.history?.start(
      this.stateHere(),
      this.currentHash,
      routes.length - 1,
      reloaded?.above,
      reloaded?.keysBelow,
    );
    routes.forEach((route, index) => {
      for (const observer of this.observers) observer.didPush(route, routes[index - 1]);
    });
    return first;
  }

  dispose(): void {
    this.history?.dispose();
  }

  push(spec: RouteSpec): Route {
    const previous = this.top;
    const route = new Route(spec);
    // What the route prepares (a page's document) starts first: its request then leaves before the
    // history entry's writes and the observers' work of the same tap, which the browser and the
    // thread would otherwise do first.
    const undo = spec.prepare?.();
    if (undo) void route.popped.then(undo);
    this.routes.value = [...this.routes.value, route];
    this.history?.pushEntry(this.stateHere(), this.hashFor(route));
    for (const observer of this.observers) observer.didPush(route, previous);
    return route;
  }

  /** Pops the top route (never the last one). */
  pop(result?: unknown): boolean {
    if (this.routes.value.length <= 1) return false;
    this.popTop(result, true);
    return true;
  }

  /** Removes `route` when it is on top; used by a route that closes itself (a dialog). */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * A back action: closes the top route's last local entry, else asks the route's back interceptors
   * and pops it when they all allow. Answers false when there was nothing to close.
   */
  async maybePop(): Promise<boolean> {
    return this.back(false);
  }

  /**
   * The Escape key: does what back does for the top layer only (an open drawer, search field or
   * menu of the top route, or a dialog or popup on top), never pops a screen. Answers whether there
   * was such a layer.
   */
  closeTopLayer(): boolean {
    const route = this.top;
    if (!route || (route.isPage && route.localEntries.length === 0)) return false;
    void this.back(false);
    return true;
  }

  addLocalEntry(route: Route, onRemove: () => void): LocalHistoryEntry {
    const entry: LocalHistoryEntry = { onRemove };
    route.localEntries.push(entry);
    if (route === this.top) this.history?.pushEntry(this.stateHere(), this.currentHash);
    return entry;
  }

  /** Removes a local entry the app closed itself (for example the drawer's backdrop was tapped). */
  removeLocalEntry(route: Route, entry: LocalHistoryEntry): void {
    const index = route.localEntries.indexOf(entry);
    if (index < 0) return;
    route.localEntries.splice(index, 1);
    if (route === this.top) this.traverseBack(1);
  }

  /**
   * `keepsNow`, where the interceptor can tell at once that it would keep the back: asked when the
   * browser's back begins, before the browser moves.
   */
  addBackInterceptor(route: Route, interceptor: BackInterceptor, keepsNow?: () => boolean): () => void {
    route.backInterceptors.add(interceptor);
    if (keepsNow) route.backKeepers.add(keepsNow);
    return () => {
      route.backInterceptors.delete(interceptor);
      if (keepsNow) route.backKeepers.delete(keepsNow);
    };
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  isOnStack(route: Route): boolean {
    return this.routes.value.includes(route);
  }

  /** Number of history entries the app holds above its first. */
  private get depth(): number {
    return this.routes.value.reduce(
      (sum, route, index) => sum + (index > 0 ? 1 : 0) + route.localEntries.length,
      0,
    );
  }

  private get currentHash(): string {
    const top = this.top;
    return top ? this.hashFor(top) : '';
  }

  private hashFor(route: Route): string {
    const named = [...this.routes.value].reverse().find((r) => r.name !== undefined && r.kind === 'page');
    const name = route.name !== undefined && route.kind === 'page' ? route.name : named?.name;
    return name === undefined || this.routes.value[0]?.name === name ? '#' : `#${name}`;
  }

  private async back(browserAlreadyWentBack: boolean): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const entry = route.localEntries.pop();
    if (entry) {
      if (!browserAlreadyWentBack) this.traverseBack(1);
      entry.onRemove();
      return true;
    }
    if (this.routes.value.length <= 1) return false;
    for (const interceptor of [...route.backInterceptors]) {
      let allowed: boolean;
      const afterEntryBack: (() => void)[] = [];
      try {
        allowed = await interceptor({ whenEntryBack: (action) => afterEntryBack.push(action) });
      } catch (error) {
        // A failed interceptor keeps the route, as a refusal does, and its entry comes back; the
        // error itself goes on to whoever started the back action (the uncaught-error handler).
        if (browserAlreadyWentBack && this.isOnStack(route)) this.restoreEntry();
        throw error;
      }
      if (!allowed) {
        if (browserAlreadyWentBack && this.isOnStack(route)) {
          this.restoreEntry();
          await this.history?.settled();
        }
        for (const action of afterEntryBack) action();
        return true;
      }
    }
    if (this.top !== route) {
      // The stack changed while the interceptors were deciding; this back action is spent.
      if (browserAlreadyWentBack) this.restoreEntry();
      return true;
    }
    this.popTop(undefined, !browserAlreadyWentBack);
    return true;
  }

  private popTop(result: unknown, moveHistory: boolean): void {
    const routes = this.routes.value;
    const route = routes[routes.length - 1];
    if (!route) return;
    const entries = 1 + route.localEntries.length;
    route.localEntries.length = 0;
    this.routes.value = routes.slice(0, -1);
    if (moveHistory) this.traverseBack(entries);
    else if (entries > 1) this.traverseBack(entries - 1);
    const previous = this.top;
    for (const observer of this.observers) observer.didPop(route, previous);
    route.complete(result);
  }

  /** Puts back the entry a kept route lost when the browser went back. */
  private restoreEntry(): void {
    this.history?.pushEntry(this.stateHere(), this.currentHash);
  }

  private stateHere(): HistoryState {
    return {
      contentAppDepth: this.depth,
      contentAppRoutes: this.routes.value.map((route) => route.name ?? ''),
      contentAppLayers: this.top?.localEntries.length ?? 0,
    };
  }

  /** An address typed by hand: the route it names opens in its entry, or the address goes back. */
  private openTyped(): void {
    const history = this.history;
    if (!history) return;
    const name = (this.browserHistory?.hash ?? '').replace(/^#/, '');
    const firstName = this.routes.value[0]?.name;
    let opened = false;
    const putBack = () => {
      if (!opened) history.dropTypedEntry();
      opened = true;
    };
    const open = (spec: RouteSpec) => {
      if (opened) return;
      opened = true;
      const previous = this.top;
      const route = new Route(spec);
      this.routes.value = [...this.routes.value, route];
      history.adoptTypedEntry(this.stateHere(), this.hashFor(route));
      for (const observer of this.observers) observer.didPush(route, previous);
    };
    // The first screen's own address ("#" or its name) is no screen to open above it.
    if (!this.typedLocation || name === '' || name === '/' || name === firstName) putBack();
    else this.typedLocation(name, open, putBack);
  }

  private traverseBack(steps: number): void {
    this.history?.back(steps);
  }

  /**
   * The browser's back, before the browser moves: a back the top route keeps at once (a page that
   * steps back through its own documents) is taken over, so the window never leaves the route's
   * entry for it. Every other back lets the browser move, and the app follows the popstate.
   */
  private takeUserBack(): (() => void) | undefined {
    const route = this.top;
    if (!route || route.localEntries.length > 0 || this.routes.value.length <= 1) return undefined;
    if (![...route.backKeepers].some((keepsNow) => keepsNow())) return undefined;
    // A failed interceptor's error goes on as an unhandled rejection, as from the popstate.
    return () => void this.back(false);
  }

  private onUserTraversal(state: unknown, typed: boolean): void {
    const depth = depthOf(state);
    const current = this.depth;
    if (depth === undefined) {
      if (typed) this.openTyped();
      return;
    }
    if (depth === current) return;
    this.history?.userMovedTo(depth);
    if (depth > current) {
      // Forward: the routes of those entries are gone; step back to where the app is.
      this.traverseBack(depth - current);
      return;
    }
    void this.back(true);
  }
}
