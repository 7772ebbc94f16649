import type { RouteObserver, RouteView } from '../navigation/navigator/route-observer';
import type { FrameShape } from '../platform/web-view';
import type { WebViewPageDocument } from '../webpage/web-view-page-document';

export interface PageDocumentsAtPushOptions {
  /** The document the screen of a route named so opens in its web view, when it can say already. */
  readonly documentOf: (routeName: string) => WebViewPageDocument | undefined;
  /** The frame a web view of that document makes, once the web view's code has arrived. */
  readonly frameShapeOf: (document: WebViewPageDocument) => FrameShape | undefined;
  /** Starts that document in a frame made ahead; answers what gives the start up. */
  readonly startEarly: (shape: FrameShape) => () => void;
}

/**
 * Starts a custom page's document at its route's push, before the page's screen is drawn in a later
 * task: the navigator tells its observers in the push's own task (the tap's), so the document's
 * request leaves while the screen is still to come, and the page's web view takes that load over.
 * The start is given up when the route leaves the stack. Registered as the navigator's first
 * observer, so that no other observer's work of the same tap goes before it.
 */
export class PageDocumentsAtPush implements RouteObserver {
  /** The routes whose documents were started, with what gives each start up. */
  private readonly started = new Map<RouteView, () => void>();

  constructor(private readonly options: PageDocumentsAtPushOptions) {}

  didPush(route: RouteView): void {
    const document = route.name === undefined ? undefined : this.options.documentOf(route.name);
    const shape = document && this.options.frameShapeOf(document);
    if (shape) this.started.set(route, this.options.startEarly(shape));
  }

  didPop(route: RouteView): void {
    const giveUp = this.started.get(route);
    this.started.delete(route);
    giveUp?.();
  }
}
