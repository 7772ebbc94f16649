/*
 * Derives the address and attributes of an iframe from the web view's options and environment,
 * without touching the DOM.
 */
import type { WebViewOptions } from '../web-view';
import type { FrameShape } from './frame-source';
import type { IframeWebViewEnvironment } from './iframe-web-view-environment';
import { webViewFrameAttributes } from './web-view-frame-attributes';
import { frameSettings } from './web-view-frame-settings';

/** The frame a web view of `options` makes itself: its first packaged document, its attributes. */
export function webViewFrameShape(
  { addresses, urlOf }: IframeWebViewEnvironment,
  options: Pick<WebViewOptions, 'initial' | 'settings' | 'label' | 'foreignDocuments'>,
): FrameShape {
  const { initial } = options;
  const settings = frameSettings(
    options.settings,
    addresses.pagesHaveOwnOrigin,
    options.foreignDocuments ?? false,
  );
  // The trip through `toAddress` and `toServed` moves a packaged file from the app's base to the
  // pages' base; an `initial` without an asset has no served address.
  return {
    served: 'asset' in initial ? addresses.toServed(addresses.toAddress(urlOf(initial.asset))) : undefined,
    attributes: webViewFrameAttributes(settings, options.label),
  };
}
