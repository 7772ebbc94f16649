import type { WebViewFactory } from '../web-view';
import { IframeWebView } from './iframe-web-view';
import { WebViewAddresses } from './web-view-addresses';

export interface IframeWebViewsOptions {
  /** Where the packaged files are served from. */
  readonly baseUrl: string;
  readonly urlOf: (assetPath: string) => string;
  readonly fetch: (request: Request) => Promise<Response>;
}

/** Web views made of iframes: a fresh frame for every mount. */
export function iframeWebViews(win: Window, options: IframeWebViewsOptions): WebViewFactory {
  const addresses = new WebViewAddresses(options.baseUrl);
  return {
    mount(host, webViewOptions) {
      const view = new IframeWebView(win, host, webViewOptions, {
        addresses,
        urlOf: options.urlOf,
        fetch: options.fetch,
      });
      return { handle: view, destroy: () => view.destroy() };
    },
  };
}
