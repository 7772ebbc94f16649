import { afterNextPaint } from '../../scheduling/after-next-paint';
import type { MountedWebView, WebViewFactory, WebViewHandle, WebViewOptions } from '../web-view';
import type { FrameSource, GivenFrame } from './frame-source';
import type { IframeWebView } from './iframe-web-view';
import type { IframeWebViewEnvironment } from './iframe-web-view-environment';
import { createWebViewFrame } from './web-view-frame';
import { webViewFrameShape } from './web-view-frame-shape';

export interface IframeWebViewsOptions {
  /** Where the packaged files are served from. */
  readonly baseUrl: string;
  /**
   * Where the same files are served for the web views' documents: an origin of their own (see
   * pagesBaseUrl). Unset, or on the app's origin, the documents get an opaque origin.
   */
  readonly pagesBaseUrl?: string;
  /** Whether the pages are served from the device itself (a shell's own server), with no network. */
  readonly pagesServedOnDevice?: boolean;
  /** Whether an asset path is one of the app's packaged files: nothing else loads in a web view. */
  readonly isPackagedFile: (assetPath: string) => boolean;
  readonly urlOf: (assetPath: string) => string;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Where frames made ahead come from (the start's); without it, each web view makes its own. */
  readonly frames?: FrameSource;
}

/** Web views made of iframes, whose code is loaded at the first mount or earlier when asked. */
export interface IframeWebViews extends WebViewFactory {
  /** Loads the web view's code; a failure is left to the next mount, which loads it again. */
  prepare(): Promise<void>;
}

interface Implementation {
  readonly IframeWebView: typeof IframeWebView;
  readonly environment: IframeWebViewEnvironment;
}

/**
 * A handle that is there at once for the owner: each operation waits for the web view, which exists
 * once its code has loaded; with no web view (destroyed first) an operation does nothing.
 */
function lazyHandle(
  view: Promise<IframeWebView | undefined>,
  current: () => IframeWebView | undefined,
): WebViewHandle {
  const when = async <T>(operation: (live: IframeWebView) => Promise<T>, absent: T): Promise<T> => {
    const live = await view;
    return live ? operation(live) : absent;
  };
  return {
    loadAsset: (assetPath) => when((live) => live.loadAsset(assetPath), undefined),
    reload: () => when((live) => live.reload(), undefined),
    currentUrl: () => when((live) => live.currentUrl(), undefined),
    canGoBackOrForward: (steps) => when((live) => live.canGoBackOrForward(steps), false),
    goBackOrForward: (steps) => when((live) => live.goBackOrForward(steps), undefined),
    registerScriptHandler: (name, handler) =>
      when((live) => live.registerScriptHandler(name, handler), undefined),
    // Before the web view exists nothing is loading, so there is nothing to stop.
    stop: () => current()?.stop(),
    // Nor is there a history to step back through.
    historyNow: () => current()?.historyNow() ?? { current: undefined, canMove: () => false },
  };
}

/** Web views made of iframes: a fresh frame for every mount. */
export function iframeWebViews(win: Window, options: IframeWebViewsOptions): IframeWebViews {
  let loading: Promise<Implementation> | undefined;
  /** The code, once it has arrived: a mount can then make its web view at once. */
  let loaded: Implementation | undefined;
  const load = (): Promise<Implementation> => {
    loading ??= Promise.all([import('./iframe-web-view'), import('./web-view-addresses')]).then(
      ([{ IframeWebView }, { WebViewAddresses }]) => {
        loaded = {
          IframeWebView,
          environment: {
            addresses: new WebViewAddresses(
              options.baseUrl,
              options.pagesBaseUrl ?? options.baseUrl,
              options.isPackagedFile,
            ),
            urlOf: options.urlOf,
            fetch: options.fetch,
            pagesServedOnDevice: options.pagesServedOnDevice ?? false,
          },
        };
        return loaded;
      },
      (error: unknown) => {
        // A failed chunk load is not cached by us: the next mount asks the network again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const prepare = async (): Promise<void> => {
    await load().then(
      () => {},
      () => {
        // Left to the next mount, which loads again and lets a second failure reach the crash reporter.
      },
    );
  };
  const { frames } = options;
  /** A frame for a web view about to be made in `host`, when the frame source has one. */
  const take = ({ environment }: Implementation, host: HTMLElement, webViewOptions: WebViewOptions) =>
    host.isConnected ? frames?.take({ host, ...webViewFrameShape(environment, webViewOptions) }) : undefined;
  const make = (
    { IframeWebView, environment }: Implementation,
    host: HTMLElement,
    webViewOptions: WebViewOptions,
    given: GivenFrame | undefined,
  ): IframeWebView => {
    const frame = given?.frame ?? createWebViewFrame(win.document);
    const made = new IframeWebView(win, host, webViewOptions, environment, frame, given?.started);
    frames?.placed(frame);
    return made;
  };
  const ownOrigins = [
    ...new Set([new URL(options.baseUrl).origin, new URL(options.pagesBaseUrl ?? options.baseUrl).origin]),
  ];
  return {
    ownOrigins,
    prepare,
    mount(host: HTMLElement, webViewOptions: WebViewOptions): MountedWebView {
      const given = loaded ? take(loaded, host, webViewOptions) : undefined;
      if (loaded && given) {
        // A frame made ahead costs only its move: the page's document starts loading in this very
        // task, while the screen around it is drawn.
        const made = make(loaded, host, webViewOptions, given);
        return { handle: lazyHandle(Promise.resolve(made), () => made), destroy: () => made.destroy() };
      }
      let destroyed = false;
      let live: IframeWebView | undefined;
      // The screen around the web view is painted in one task, its frame made in another: neither
      // holds up a tap. A frame made ahead meanwhile is used; else the web view makes its own.
      const view = Promise.all([load(), afterNextPaint(win)]).then(([implementation]) => {
        if (destroyed) return undefined;
        live = make(implementation, host, webViewOptions, take(implementation, host, webViewOptions));
        return live;
      });
      return {
        handle: lazyHandle(view, () => live),
        destroy: () => {
          destroyed = true;
          live?.destroy();
        },
      };
    },
  };
}
