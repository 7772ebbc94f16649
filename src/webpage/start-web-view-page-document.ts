import type { WebViewActivity } from '../app/config/app-config';
import type { WebViewFactory } from '../platform/web-view';
import { webViewPageSettings } from './web-view-page-settings';

/**
 * Starts the document of a custom page on the push of its route, before the page's screen is drawn:
 * the page's web view then takes the load over (it mounts the same document with the same
 * settings and label). Answers what gives the start up.
 */
export function startWebViewPageDocument(webViews: WebViewFactory, activity: WebViewActivity): () => void {
  return (
    webViews.startEarly?.({
      initial: { asset: activity.localPath },
      settings: webViewPageSettings,
      label: activity.title,
    }) ?? (() => {})
  );
}
