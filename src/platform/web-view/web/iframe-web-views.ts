import { startFrameEarly } from '../../../startup/early-started-frame';
import type { firstScreenPageFits } from '../../../startup/first-screen-page-fits';
import type { FirstScreenPage } from '../../../startup/first-screen-tap';
import { WarmWebViewFrame } from '../../../startup/warm-web-view-frame';
import { afterNextPaint } from '../../scheduling/after-next-paint';
import type {
  EarlyWebViewStart,
  MountedWebView,
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../web-view';
import type { IframeWebView } from './iframe-web-view';
import type { IframeWebViewEnvironment } from './iframe-web-view-environment';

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
}

/** Web views made of iframes, whose code is loaded at the first mount or earlier when asked. */
export interface IframeWebViews extends WebViewFactory {
  /** Loads the web view's code; a failure is left to the next mount, which loads it again. */
  prepare(): Promise<void>;
  /**
   * Makes the frame the next page opens in, now: the costliest step of opening a page, taken off
   * the tap. Only where the browser moves a frame without reloading it; elsewhere it does nothing.
   */
  makeWarmFrame(): void;
  /**
   * Offers the page the built first screen opened at a tap: the next web view that would open the
   * very same document in the very same kind of frame takes it over instead of making its own.
   */
  offerFirstScreenPage(page: FirstScreenPage): void;
  /**
   * Sends the warm frame to the document now, offered as the first screen's page is to the next
   * mount of that document. Only with the code and a warm frame at hand, and while no page is
   * offered; otherwise the mount starts the document as usual.
   */
  startEarly(start: EarlyWebViewStart): () => void;
}

interface Implementation {
  readonly IframeWebView: typeof IframeWebView;
  readonly environment: IframeWebViewEnvironment;
  readonly firstScreenPageFits: typeof firstScreenPageFits;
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
          firstScreenPageFits: IframeWebView.fitsFirstScreenPage,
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
  // The warm frame's code is small and part of the start, so that the frame can be made before the
  // web view's code has arrived.
  const warmFrame = new WarmWebViewFrame(win);
  const prepare = async (): Promise<void> => {
    await load().then(
      () => {},
      () => {
        // Left to the next mount, which loads again and lets a second failure reach the crash reporter.
      },
    );
  };
  let offered: FirstScreenPage | undefined;
  /** The offered page, once, when it is what a web view of `webViewOptions` would open itself. */
  const takeOffered = (
    { environment, firstScreenPageFits }: Implementation,
    host: HTMLElement,
    webViewOptions: WebViewOptions,
  ): FirstScreenPage | undefined => {
    const page = offered;
    if (!page || !host.isConnected || !page.box.isConnected) return;
    if (!firstScreenPageFits(page, webViewOptions, environment)) return;
    offered = undefined;
    return page;
  };
  const ownOrigins = [
    ...new Set([new URL(options.baseUrl).origin, new URL(options.pagesBaseUrl ?? options.baseUrl).origin]),
  ];
  return {
    ownOrigins,
    prepare,
    // While the first screen's page waits for its web view, its frame is the next page's: another
    // frame's making would only hold up that page's first paint. It is made once that page has loaded.
    makeWarmFrame: () => {
      if (!offered?.box.isConnected) warmFrame.fill();
    },
    offerFirstScreenPage(page) {
      offered = page;
    },
    startEarly(start) {
      const frame = loaded && !offered?.box.isConnected ? warmFrame.take() : undefined;
      if (!loaded || !frame) return () => {};
      const { addresses, urlOf } = loaded.environment;
      const started = startFrameEarly(win, frame, start, addresses, urlOf);
      if (!started) {
        // No frame can show that document: its mount reports the failure, and makes its own frame.
        frame.element.remove();
        warmFrame.fillWhenIdle();
        return () => {};
      }
      offered = started;
      return () => {
        if (offered !== started) return;
        offered = undefined;
        started.close();
        warmFrame.fillWhenIdle();
      };
    },
    mount(host: HTMLElement, webViewOptions: WebViewOptions): MountedWebView {
      const page = loaded ? takeOffered(loaded, host, webViewOptions) : undefined;
      const frame = page
        ? { element: page.box, iframe: page.frame }
        : loaded && host.isConnected
          ? warmFrame.take()
          : undefined;
      if (loaded && frame) {
        // A warm frame costs only its move: the page's document starts loading in this very task,
        // while the screen around it is drawn. The first screen's page costs only its move too.
        const made = new loaded.IframeWebView(win, host, webViewOptions, loaded.environment, frame, page);
        warmFrame.fillAfterLoad(frame.iframe);
        return { handle: lazyHandle(Promise.resolve(made), () => made), destroy: () => made.destroy() };
      }
      let destroyed = false;
      let live: IframeWebView | undefined;
      // The screen around the web view is painted in one task, its frame made in another: neither
      // holds up a tap.
      const view = Promise.all([load(), afterNextPaint(win)]).then(([implementation]) => {
        if (destroyed) return undefined;
        const { IframeWebView, environment } = implementation;
        // The first screen's page, or a frame warmed while the code loaded, is used; else the web
        // view makes its own.
        const adopted = takeOffered(implementation, host, webViewOptions);
        const warm = adopted
          ? { element: adopted.box, iframe: adopted.frame }
          : host.isConnected
            ? warmFrame.take()
            : undefined;
        live = new IframeWebView(win, host, webViewOptions, environment, warm, adopted);
        const iframe = warm?.iframe ?? host.querySelector('iframe');
        if (iframe) warmFrame.fillAfterLoad(iframe);
        else warmFrame.fillWhenIdle();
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
