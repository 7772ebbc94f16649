import type { WebViewSettings } from '../../platform/web-view';

/**
 * The promo dialog's web view: the custom pages' settings, except that the cache is cleared before
 * the first load and the document opens zoomed out to its full width.
 */
export const promoWebViewSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  clearCache: true,
  loadWithOverviewMode: true,
  useWideViewPort: false,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  textZoom: 100,
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  defaultTextEncodingName: 'UTF-8',
  mediaPlaybackRequiresUserGesture: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  thirdPartyCookiesEnabled: true,
  saveFormData: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  safeBrowsingEnabled: true,
  geolocationEnabled: true,
  loadsImagesAutomatically: true,
  userAgent: undefined,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  scrollBarFadingEnabled: true,
  overScrollMode: 'ifContentScrolls',
});
