import type { ReadonlySignal } from '@preact/signals';
import type { BrowserHistoryPort } from '../../platform/history/browser-history';
import { backAction } from './back-action';
import { type ReloadedRoutes, reloadedRoutes } from './reloaded-routes';
import type { BackInterceptor, LocalHistoryEntry, Route, RouteSpec } from './route';
import type { RouteObserver } from './route-observer';
import { RouteStack } from './route-stack';
import { SessionHistory } from './session-history';
import { answerTypedLocation } from './typed-location';
import type { TypedLocationHandler } from './typed-location-handler';

/**
 * The app's route stack. Every route above the first and every local entry (open drawer, open search
 * bar) holds one entry of the window's session history, so the browser's back button, the native
 * back button and the app bar's back all arrive here as `maybePop`.
 */
export class Navigator {
  private readonly routes: RouteStack;
  private readonly history: SessionHistory | undefined;
  private readonly browserHistory: BrowserHistoryPort | undefined;
  private typedLocation: TypedLocationHandler | undefined;

  constructor(observers: readonly RouteObserver[], history?: BrowserHistoryPort) {
    this.routes = new RouteStack(observers);
    this.browserHistory = history;
    this.history =
      history &&
      new SessionHistory(history, {
        depth: () => this.routes.depth,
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
    return this.routes.signal;
  }

  get top(): Route | undefined {
    return this.routes.top;
  }

  /**
   * Starts the stack with its first route, and the routes `restored` above it when the app was
   * reloaded in an entry of its own that recorded them: those take the entries they had, adding
   * none, and the window goes back to the last one's own entry when `reloaded` has entries above it.
   * Observers see every route pushed.
   */
  start(initial: RouteSpec, restored: readonly RouteSpec[] = [], reloaded?: ReloadedRoutes): Route {
    const routes = [initial, ...restored].map((spec) => this.routes.create(spec));
    const [first] = routes as [Route, ...Route[]];
    this.routes.reset(routes);
    this.history?.start({
      ...this.routes.entryHere(),
      depth: routes.length - 1,
      above: reloaded?.above ?? 0,
      keysBelow: reloaded?.keysBelow ?? [],
    });
    for (const [index, route] of routes.entries()) this.routes.tellPushed(route, routes[index - 1]);
    return first;
  }

  dispose(): void {
    this.history?.dispose();
  }

  push(spec: RouteSpec): Route {
    const previous = this.top;
    const route = this.routes.create(spec);
    this.routes.add(route);
    this.history?.pushEntry(this.routes.entryHere(route));
    this.routes.tellPushed(route, previous);
    return route;
  }

  /** Pops the top route (never the last one). */
  pop(result?: unknown): boolean {
    if (this.routes.all.length <= 1) return false;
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
    if (route === this.top) this.history?.pushEntry(this.routes.entryHere());
    return entry;
  }

  /** Removes a local entry the app closed itself (for example the drawer's backdrop was tapped). */
  removeLocalEntry(route: Route, entry: LocalHistoryEntry): void {
    const index = route.localEntries.indexOf(entry);
    if (index < 0) return;
    route.localEntries.splice(index, 1);
    if (route === this.top) this.history?.back(1);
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
    return this.routes.includes(route);
  }

  private back(browserWentBack: boolean): Promise<boolean> {
    return backAction(
      {
        top: this.top,
        size: this.routes.all.length,
        isOnStack: (route) => this.isOnStack(route),
        closeEntries: (steps) => this.history?.back(steps),
        restoreEntry: () => this.history?.pushEntry(this.routes.entryHere()),
        settled: () => this.history?.settled() ?? Promise.resolve(),
        popTop: (moveHistory) => this.popTop(undefined, moveHistory),
      },
      browserWentBack,
    );
  }

  private popTop(result: unknown, moveHistory: boolean): void {
    const entries = 1 + (this.top?.localEntries.length ?? 0);
    const route = this.routes.removeTop();
    if (!route) return;
    if (moveHistory) this.history?.back(entries);
    else if (entries > 1) this.history?.back(entries - 1);
    this.routes.tellPopped(route);
    route.complete(result);
  }

  /** An address typed by hand: the route it names opens in its entry, or the address goes back. */
  private openTyped(): void {
    const history = this.history;
    if (!history) return;
    const open = (spec: RouteSpec) => {
      const previous = this.top;
      const route = this.routes.create(spec);
      this.routes.add(route);
      history.adoptTypedEntry(this.routes.entryHere(route));
      this.routes.tellPushed(route, previous);
    };
    const firstName = this.routes.all[0]?.name;
    const hash = this.browserHistory?.hash ?? '';
    answerTypedLocation(hash, firstName, this.typedLocation, open, () => history.dropTypedEntry());
  }

  /**
   * The browser's back, before the browser moves: a back the top route keeps at once (a page that
   * steps back through its own documents) is taken over, so the window never leaves the route's
   * entry for it. Every other back lets the browser move, and the app follows the popstate.
   */
  private keepsBackNow(): boolean {
    const route = this.top;
    if (!route || route.localEntries.length > 0 || this.routes.all.length <= 1) return false;
    return [...route.backKeepers].some((keepsNow) => keepsNow());
  }
}
