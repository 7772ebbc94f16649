import { type ReadonlySignal, signal } from '@preact/signals';
import type { BrowserHistoryPort } from '../../platform/history/browser-history';
import type { EntryState } from './read-entry-state';
import { type ReloadedRoutes, reloadedRoutes } from './reloaded-routes';
import { type BackInterceptor, type LocalHistoryEntry, Route, type RouteSpec } from './route';
import { routeAddress } from './route-address';
import type { RouteObserver } from './route-observer';
import { SessionHistory } from './session-history';
import type { TypedLocationHandler } from './typed-location-handler';

/**
 * The app's route stack. Every route above the first and every local entry (open drawer, open search
 * bar) holds one entry of the window's session history, so the browser's back button, the native
 * back button and the app bar's back all arrive here as `maybePop`.
 */
export class Navigator {
  private readonly routes = signal<readonly Route[]>([]);
  private readonly observers: readonly RouteObserver[];
  private readonly history: SessionHistory | undefined;
  private readonly browserHistory: BrowserHistoryPort | undefined;
  private typedLocation: TypedLocationHandler | undefined;
  private nextRouteId = 1;

  constructor(observers: readonly RouteObserver[], history?: BrowserHistoryPort) {
    this.observers = observers;
    this.browserHistory = history;
    this.history =
      history &&
      new SessionHistory(history, {
        depth: () => this.depth,
        // A failed interceptor's error goes on as an unhandled rejection, as from the popstate.
        back: (browserWentBack) => void this.back(browserWentBack),
        openTyped: () => this.openTyped(),
        keepsBackNow: () => this.keepsBackNow(),
      });
  }

  /** Who opens what an address typed by hand names; without one, such an address is put back. */
  onTypedLocation(handler: TypedLocationHandler): void {
    this.typedLocation = handler;
  }

  /**
   * What the entry the app was opened in can show again, when it is one of the app's (a reload);
   * see `reloadedRoutes`.
   */
  reloadedRoutes(canRebuild: (name: string) => boolean): ReloadedRoutes | undefined {
    return this.browserHistory && reloadedRoutes(this.browserHistory.state, canRebuild);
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
    const routes = [this.newRoute(initial), ...restored.map((spec) => this.newRoute(spec))];
    const [first] = routes as [Route, ...Route[]];
    this.routes.value = routes;
    this.history?.start({
      ...this.entryHere(),
      depth: routes.length - 1,
      above: reloaded?.above ?? 0,
      keysBelow: reloaded?.keysBelow ?? [],
    });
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
    const route = this.newRoute(spec);
    // What the route prepares (a page's document) starts first: its request then leaves before the
    // history entry's writes and the observers' work of the same tap, which the browser and the
    // thread would otherwise do first.
    const undo = spec.prepare?.();
    if (undo) void route.popped.then(undo);
    this.routes.value = [...this.routes.value, route];
    this.history?.pushEntry(this.entryHere(route));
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
    if (route === this.top) this.history?.pushEntry(this.entryHere());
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
  get depth(): number {
    return this.routes.value.reduce(
      (sum, route, index) => sum + (index > 0 ? 1 : 0) + route.localEntries.length,
      0,
    );
  }

  private newRoute(spec: RouteSpec): Route {
    return new Route(spec, this.nextRouteId++);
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
    this.history?.pushEntry(this.entryHere());
  }

  /** The state and address of the entry the stack stands at now, shown with `route`'s address. */
  private entryHere(route = this.top): { state: EntryState; url: string } {
    const state = {
      contentAppDepth: this.depth,
      contentAppRoutes: this.routes.value.map((r) => r.name ?? ''),
      contentAppLayers: this.top?.localEntries.length ?? 0,
    };
    return { state, url: route ? routeAddress(this.routes.value, route) : '' };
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
      const route = this.newRoute(spec);
      this.routes.value = [...this.routes.value, route];
      history.adoptTypedEntry(this.entryHere(route));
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
  private keepsBackNow(): boolean {
    const route = this.top;
    if (!route || route.localEntries.length > 0 || this.routes.value.length <= 1) return false;
    return [...route.backKeepers].some((keepsNow) => keepsNow());
  }
}
