import type { ComponentChildren } from 'preact';
import type { RouterState } from '../navigation-service';
import type { Navigator } from '../navigator/navigator';
import type { Route, RouteSpec } from '../navigator/route';

/** A named screen of the route table: how it is built. */
export interface NamedScreen {
  readonly build: () => ComponentChildren;
}

/** The navigator together with the route table: pushes routes by name. */
export class AppRouter implements RouterState {
  constructor(
    readonly navigator: Navigator,
    readonly routeTable: ReadonlyMap<string, NamedScreen>,
  ) {}

  namedRoute(name: string): RouteSpec {
    const screen = this.routeTable.get(name);
    if (!screen) throw new Error(`There is no route named "${name}"`);
    return { name, kind: 'page', ...screen };
  }

  pushNamed(name: string): void {
    this.navigator.push(this.namedRoute(name));
  }

  push(spec: RouteSpec): Route {
    return this.navigator.push(spec);
  }
}
