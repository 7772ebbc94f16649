import type { WebViewActivity } from '../app/config/app-config';
import type { WebViewOptions } from '../platform/web-view';
import { webViewPageSettings } from './web-view-page-settings';

/** What a web view page's web view opens first: its document, its settings, its accessible name. */
export type WebViewPageDocument = Pick<WebViewOptions, 'initial' | 'settings' | 'label'>;

/**
 * The document of a custom page as its web view mounts it. The built first screen's script opens a
 * tile's page with the same document, settings and title, so that its web view can take it over.
 */
export function webViewPageDocument(activity: WebViewActivity): WebViewPageDocument {
  return { initial: { asset: activity.localPath }, settings: webViewPageSettings, label: activity.title };
}
