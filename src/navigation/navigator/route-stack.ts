import { type ReadonlySignal, signal } from '@preact/signals';
import { Route, type RouteSpec } from './route';
import { routeAddress } from './route-address';
import type { RouteObserver } from './route-observer';
import type { EntryWrite } from './session-entries';

/** The routes on the stack, the ids they get and the observers told of them; no history. */
export class RouteStack {
  private readonly routes = signal<readonly Route[]>([]);
  private nextRouteId = 1;

  constructor(private readonly observers: readonly RouteObserver[]) {}

  get signal(): ReadonlySignal<readonly Route[]> {
    return this.routes;
  }

  get all(): readonly Route[] {
    return this.routes.value;
  }

  get top(): Route | undefined {
    const routes = this.routes.value;
    return routes[routes.length - 1];
  }

  /** Number of history entries the app holds above its first: routes above it and local entries. */
  get depth(): number {
    return this.routes.value.reduce(
      (sum, route, index) => sum + (index > 0 ? 1 : 0) + route.localEntries.length,
      0,
    );
  }

  includes(route: Route): boolean {
    return this.routes.value.includes(route);
  }

  create(spec: RouteSpec): Route {
    return new Route(spec, this.nextRouteId++);
  }

  /** Sets the routes the stack starts with; observers are told by `tellPushed`. */
  reset(routes: readonly Route[]): void {
    this.routes.value = routes;
  }

  add(route: Route): void {
    this.routes.value = [...this.routes.value, route];
  }

  /** Takes the top route off, its local entries with it. */
  removeTop(): Route | undefined {
    const routes = this.routes.value;
    const route = routes[routes.length - 1];
    if (!route) return undefined;
    route.localEntries.length = 0;
    this.routes.value = routes.slice(0, -1);
    return route;
  }

  tellPushed(route: Route, previous: Route | undefined): void {
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  tellPopped(route: Route): void {
    const previous = this.top;
    for (const observer of this.observers) observer.didPop(route, previous);
  }

  /** The state and address of the entry the stack stands at now, shown with `route`'s address. */
  entryHere(route = this.top): EntryWrite {
    const routes = this.routes.value;
    const state = {
      contentAppDepth: this.depth,
      contentAppRoutes: routes.map((r) => r.name ?? ''),
      contentAppLayers: this.top?.localEntries.length ?? 0,
    };
    return { state, url: route ? routeAddress(routes, route) : '' };
  }
}
