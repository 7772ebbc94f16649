import type { ComponentChildren } from 'preact';
import type { RouterState } from '../navigation-service';
import type { Navigator } from '../navigator/navigator';
import type { Route, RouteSpec } from '../navigator/route';

export type ScreenBuilder = () => ComponentChildren;

/** The navigator together with the route table: pushes routes by name. */
export class AppRouter implements RouterState {
  constructor(
    readonly navigator: Navigator,
    readonly routeTable: ReadonlyMap<string, ScreenBuilder>,
  ) {}

  namedRoute(name: string): RouteSpec {
    const build = this.routeTable.get(name);
    if (!build) throw new Error(`There is no route named "${name}"`);
    return { name, kind: 'page', build };
  }

  pushNamed(name: string): void {
    this.navigator.push(this.namedRoute(name));
  }

  push(spec: RouteSpec): Route {
    return this.navigator.push(spec);
  }
}
