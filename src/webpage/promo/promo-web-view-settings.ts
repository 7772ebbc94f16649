import type { WebViewSettings } from '../../platform/web-view';
import { webViewPageSettings } from '../web-view-page-settings';

/**
 * The promo dialog's web view: the custom pages' settings, except that the cache is cleared before
 * the first load and the document opens zoomed out to its full width.
 */
export const promoWebViewSettings: WebViewSettings = Object.freeze({
  ...webViewPageSettings,
  clearCache: true,
  loadWithOverviewMode: true,
});
