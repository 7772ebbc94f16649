import type { WebViewActivity } from '../app/config/app-config';
import type { WebViewOptions } from '../platform/web-view';
import { webViewPageSettings } from './web-view-page-settings';

/** What a web view page's web view opens first: its document, its settings, its accessible name. */
export type WebViewPageDocument = Pick<WebViewOptions, 'initial' | 'settings' | 'label'>;

/**
 * The document of a custom page as its web view mounts it. One source for the mount and for a start
 * of that document ahead of the mount, which the web view takes over only when both are the same.
 */
export function webViewPageDocument(activity: WebViewActivity): WebViewPageDocument {
  return { initial: { asset: activity.localPath }, settings: webViewPageSettings, label: activity.title };
}
