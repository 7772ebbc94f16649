import type { IframeWebViewEnvironment } from '../platform/web-view/web/iframe-web-view-environment';
import {
  hasFrameAttributes,
  webViewFrameAttributes,
} from '../platform/web-view/web/web-view-frame-attributes';
import { frameSettings } from '../platform/web-view/web/web-view-frame-settings';
import type { WebViewOptions } from '../platform/web-view/web-view';
import type { FirstScreenPage } from './first-screen-tap';

/**
 * Whether the page the first screen opened is what a web view of `options` would open itself: the
 * same document, in a frame with the very attributes that web view gives its own.
 */
export function firstScreenPageFits(
  page: FirstScreenPage,
  options: WebViewOptions,
  { addresses, urlOf }: IframeWebViewEnvironment,
): boolean {
  if (!('asset' in options.initial)) return false;
  const served = addresses.toServed(addresses.toAddress(urlOf(options.initial.asset)));
  const settings = frameSettings(
    options.settings,
    addresses.pagesHaveOwnOrigin,
    options.foreignDocuments ?? false,
  );
  return (
    served === page.url &&
    hasFrameAttributes(page.frame, webViewFrameAttributes(settings, options.label), page.url)
  );
}
