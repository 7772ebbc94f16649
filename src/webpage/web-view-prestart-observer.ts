import type { ActivityRegistration } from '../app/config/app-config';
import type { RouteObserver, RouteView } from '../navigation/navigator/route-observer';
import type { WebViewFactory } from '../platform/web-view';
import { webViewPageDocument } from './web-view-page-document';

/**
 * Starts a custom page's document as its route is pushed: the screen around the web view is built a
 * moment later (in a task of its own), and the document loads meanwhile instead of after it.
 */
export class WebViewPrestartObserver implements RouteObserver {
  private readonly pages = new Map<string, ActivityRegistration['activity']>();

  constructor(
    private readonly webViews: WebViewFactory,
    registrations: readonly ActivityRegistration[],
  ) {
    for (const { activity } of registrations) this.pages.set(activity.path, activity);
  }

  didPush(route: RouteView, previous: RouteView | undefined): void {
    // The routes the app opens with are drawn at once: nothing to start ahead of them.
    if (!previous || route.kind !== 'page' || route.name === undefined) return;
    const activity = this.pages.get(route.name);
    if (activity?.kind === 'web_view_activity') this.webViews.prestart?.(webViewPageDocument(activity));
  }

  didPop(): void {}
}
