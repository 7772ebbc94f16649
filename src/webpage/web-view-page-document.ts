import type { WebViewActivity } from '../app/config/app-config';
import type { PrestartOptions } from '../platform/web-view';
import { webViewPageSettings } from './web-view-page-settings';

/** The document a custom page's web view opens with, and the options that decide its load. */
export function webViewPageDocument(activity: WebViewActivity): PrestartOptions {
  return { initial: { asset: activity.localPath }, settings: webViewPageSettings, label: activity.title };
}
