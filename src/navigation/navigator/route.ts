import type { ComponentChildren } from 'preact';
import type { RouteKind, RouteView } from './route-observer';

export interface RouteSpec {
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ComponentChildren;
  /** Dialogs and popups: a tap outside closes the route. */
  readonly barrierDismissible?: boolean;
  /**
   * Work the route's screen can start at the push, before it is drawn in a later task (a web view
   * page's document). Answers what undoes it, run when the route leaves the stack.
   */
  readonly prepare?: () => () => void;
}

/**
 * Something on a route that a back action closes before the route itself: an open drawer, an open
 * search bar. Each one holds a browser history entry of its own while it is open.
 */
export interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

/** Asked before back pops the route: answers true when the route may close. */
export type BackInterceptor = () => Promise<boolean>;

let nextRouteId = 1;

export class Route implements RouteView {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ComponentChildren;
  readonly barrierDismissible: boolean;
  readonly localEntries: LocalHistoryEntry[] = [];
  readonly backInterceptors = new Set<BackInterceptor>();
  /**
   * The control that held the focus on this route last (a tile that opened the next screen), or the
   * one a closing layer named (the drawer's menu button): the focus goes back there when the route
   * is on top again.
   */
  focusReturn: HTMLElement | undefined;
  /** Resolves with the pop result once the route has left the stack. */
  readonly popped: Promise<unknown>;
  private resolvePopped: (result: unknown) => void = () => {};

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind;
    this.build = spec.build;
    this.barrierDismissible = spec.barrierDismissible ?? spec.kind !== 'page';
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  complete(result: unknown): void {
    this.resolvePopped(result);
  }
}
