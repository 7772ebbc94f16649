import type { ComponentChildren } from 'preact';
import type { RouteKind, RouteView } from './route-observer';

export interface RouteSpec {
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ComponentChildren;
  /** Dialogs and popups: a tap outside closes the route. */
  readonly barrierDismissible?: boolean;
}

/**
 * Something on a route that a back action closes before the route itself: an open drawer, an open
 * search bar. Each one holds a browser history entry of its own while it is open.
 */
export interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

/**
 * What a back action that a route keeps may do next. When the browser's back already left the route's
 * history entry, the navigator first moves the browser back onto it; an action that navigates (a web
 * view stepping back through its documents) must wait for that: a frame's navigation begun while the
 * window stands on the entry below would commit into that entry, and the next back would then leave
 * the app instead of closing the route.
 */
export interface KeptBack {
  /** Runs `action` once the route's entry is the browser's current one again (at once when it never left). */
  whenEntryBack(action: () => void): void;
}

/** Asked before back pops the route: answers true when the route may close. */
export type BackInterceptor = (kept: KeptBack) => Promise<boolean>;

export class Route implements RouteView {
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ComponentChildren;
  readonly barrierDismissible: boolean;
  readonly localEntries: LocalHistoryEntry[] = [];
  readonly backInterceptors = new Set<BackInterceptor>();
  /** Of those interceptors, the ones that can tell at once that they would keep a back action. */
  readonly backKeepers = new Set<() => boolean>();
  /**
   * The control that held the focus on this route last (a tile that opened the next screen), or the
   * one a closing layer named (the drawer's menu button): the focus goes back there when the route
   * is on top again.
   */
  focusReturn: HTMLElement | undefined;
  /** Resolves with the pop result once the route has left the stack. */
  readonly popped: Promise<unknown>;
  private resolvePopped: (result: unknown) => void = () => {};

  /** `id`: unique among the routes of one navigator, which hands it out. */
  constructor(
    spec: RouteSpec,
    readonly id: number,
  ) {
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
