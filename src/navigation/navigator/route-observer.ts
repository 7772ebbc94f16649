export type RouteKind = 'page' | 'dialog' | 'popup';

/** What observers see of a route. */
export interface RouteView {
  /** The route's name (an activity path for named routes); undefined for unnamed routes. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

export interface RouteObserver {
  /** `previous` is the route that was on top before `route` was pushed. */
  didPush(route: RouteView, previous: RouteView | undefined): void;
  /** `previous` is the route beneath `route`, the one that returns to the top. */
  didPop(route: RouteView, previous: RouteView | undefined): void;
}
