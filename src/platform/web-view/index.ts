/**
 * The embedded web view, as the rest of the app sees it: the port, the iframe web views that
 * implement it in a browser, and the few pieces of the web adapter that the start and the platform
 * wiring need. Nothing else of this folder is imported from outside it; the build's scripts, which
 * run in Node, import the pure modules they need directly.
 */

export type { BridgeShown } from './protocol/web-view-bridge-messages';
export type {
  CaughtGreeting,
  FrameRequest,
  FrameShape,
  FrameSource,
  GivenFrame,
  StartedDocument,
} from './web/frame-source';
export type { IframeWebViewEnvironment } from './web/iframe-web-view-environment';
export { type IframeWebViews, type IframeWebViewsOptions, iframeWebViews } from './web/iframe-web-views';
export { pagesBaseUrl } from './web/pages-base-url';
export { platformPagesBaseUrl } from './web/platform-pages-base-url';
export { appBuildOf, registerOfflineWorker } from './web/register-offline-worker';
export { resolveWebViewAddress } from './web/resolve-web-view-address';
export { WebViewAddresses } from './web/web-view-addresses';
export { createWebViewFrame, type WebViewFrame } from './web/web-view-frame';
export { hasFrameAttributes, webViewFrameAttributes } from './web/web-view-frame-attributes';
export { frameSettings } from './web/web-view-frame-settings';
export type {
  InitialDocument,
  MountedWebView,
  NavigationDecision,
  NavigationRequest,
  RefreshControl,
  WebViewCallbacks,
  WebViewFactory,
  WebViewHandle,
  WebViewHistoryNow,
  WebViewOptions,
  WebViewSettings,
} from './web-view';
