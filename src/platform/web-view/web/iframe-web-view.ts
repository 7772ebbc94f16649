import './iframe-web-view.css';
import { firstScreenPageFits } from '../../../startup/first-screen-page-fits';
import type { FirstScreenPage } from '../../../startup/first-screen-tap';
import {
  type BridgeOrder,
  type BridgeReport,
  type BridgeWelcome,
  isBridgeHello,
  type NavigationKind,
  parseBridgeReport,
  parseScriptHandlerCall,
} from '../protocol/web-view-bridge-messages';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewHandle,
  WebViewHistoryNow,
  WebViewOptions,
} from '../web-view';
import { handedOverDocument } from './handed-over-document';
import { resolveWebViewAddress } from './resolve-web-view-address';
import type { WebViewAddresses } from './web-view-addresses';
import { createWebViewFrame, placeWebViewFrame, type WebViewFrame } from './web-view-frame';
import { webViewFrameAttributes } from './web-view-frame-attributes';
import { type FrameSettings, frameSettings } from './web-view-frame-settings';
import { WebViewHistory } from './web-view-history';
import { httpLoadError, type LoadError, loadErrors } from './web-view-load-errors';
import { FrameMessageBudget } from './web-view-message-budget';
import { WebViewPullToRefresh } from './web-view-pull-to-refresh';
import { isReachable } from './web-view-reachability';
import { WebViewRefreshIndicator } from './web-view-refresh-indicator';

type IssueMode = 'push' | 'replace' | 'traverse' | 'reload';

interface PendingLoad {
  readonly address: string;
  readonly served: string | undefined;
  /** A packaged document, which greets through its bridge; any other is seen only at its load. */
  readonly packaged: boolean;
  /** Made by the app from its own copy of the file, the pages' server having given no document. */
  handedOver: boolean;
  /** The bridge of the new document, once it has greeted. */
  bridge: Bridge | undefined;
  /** Runs out when a packaged document's bridge does not report its load. */
  timer: number | undefined;
}

/** A document's request to navigate, as its bridge reported it. */
type DocumentNavigation = Extract<BridgeReport, { readonly kind: 'navigate' }>;

/** The bridge of one document: its port, and the served address of the document. */
interface Bridge {
  readonly port: MessagePort;
  href: string | undefined;
}

export interface IframeWebViewEnvironment {
  readonly addresses: WebViewAddresses;
  /** Address of a packaged file, as the packaged-asset reader serves it. */
  readonly urlOf: (assetPath: string) => string;
  readonly fetch: (request: Request) => Promise<Response>;
  /** The pages come from the device itself (a shell): offline changes nothing for them. */
  readonly pagesServedOnDevice: boolean;
}

/**
 * How long a packaged document that has loaded may take to report it through its bridge before the
 * load counts as failed (it is not a document of ours: a server's error page, for example).
 */
const bridgeTimeoutMs = 1500;

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * A web view made of an iframe. Its documents live on the pages' origin, never the app's, and cannot
 * reach the app; the app reads nothing of them either. Each packaged document's bridge (its first
 * script, see web-view-bridge) reports to the web view over a port of its own: the navigations the
 * document is about to make, which the web view offers to the owner's decision and, when allowed,
 * makes itself as a replace; its load states; its history calls; its pull-down gestures.
 *
 * The window's session history therefore never grows because of a document: the web view keeps its
 * own list of addresses and a position in it (`history`), which back and forward move along. A
 * document on another origin (the promo's) has no bridge: it navigates by itself and is seen only
 * when it has loaded; a form that posts is sent by its own document and adds one entry to the
 * window's history. A document of the pages framed inside the one shown speaks through that one's
 * bridge: its navigations meet the same rules, and it makes the allowed ones itself, in its frame.
 */
export class IframeWebView implements WebViewHandle {
  /** Whether a web view of given options would take the first screen's page over (see `adopted`). */
  static readonly fitsFirstScreenPage = firstScreenPageFits;
  readonly element: HTMLElement;
  private readonly iframe: HTMLIFrameElement;
  private readonly history = new WebViewHistory();
  private readonly callbacks: WebViewCallbacks;
  private readonly settings: FrameSettings;
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly pull: WebViewPullToRefresh | undefined;
  private load: PendingLoad | undefined;
  /** The load that finished last, whose document the frame shows while no other load runs. */
  private lastLoad: PendingLoad | undefined;
  /** The bridge of the document shown; a document without one (another origin's) leaves none. */
  private bridge: Bridge | undefined;
  /** Whether the frame's load event of the document whose bridge greeted last is still to come. */
  private frameLoadToCome = false;
  private readonly shownAgain: MutationObserver;
  /** What of the app's thread the messages of the frame's documents may take (see its comment). */
  private readonly messages: FrameMessageBudget;
  /** The key of the window's own entry when the document shown was asked for. */
  private windowEntryAtLoad: string | undefined;
  private destroyed = false;

  constructor(
    private readonly win: Window,
    host: HTMLElement,
    options: WebViewOptions,
    private readonly env: IframeWebViewEnvironment,
    /** A frame made beforehand (a warm one, already in the document); a new one otherwise. */
    frame: WebViewFrame = createWebViewFrame(win.document),
    /**
     * The page the built first screen opened at a tap, whose frame is `frame`: its document (loaded
     * or loading) is the one this web view would load, and is kept, not loaded again.
     */
    adopted?: FirstScreenPage,
  ) {
    this.callbacks = options.callbacks;
    this.messages = new FrameMessageBudget(() => win.performance.now());
    this.settings = frameSettings(
      options.settings,
      env.addresses.pagesHaveOwnOrigin,
      options.foreignDocuments ?? false,
    );
    const doc = win.document;
    this.element = frame.element;
    this.iframe = frame.iframe;
    // Set before the first navigation, which is when the browser applies them; an adopted frame was
    // made with the same ones.
    if (!adopted)
      for (const [name, value] of webViewFrameAttributes(this.settings, options.label))
        this.iframe.setAttribute(name, value);
    this.iframe.addEventListener('load', () => void this.onFrameLoad());
    if (options.refreshControl) {
      const indicator = new WebViewRefreshIndicator(doc);
      this.element.append(indicator.element);
      this.pull = new WebViewPullToRefresh(options.refreshControl, indicator, (on) =>
        this.order({ kind: 'refreshing', on }),
      );
    }
    // The frame starts on its initial blank document; the first load replaces it, so the window's
    // history does not grow.
    placeWebViewFrame(host, frame);
    win.addEventListener('message', this.onMessage);
    this.shownAgain = new (win as Window & typeof globalThis).MutationObserver((changes) => {
      if (changes.some((change) => change.target.contains(this.element))) this.redrawFrame();
    });
    this.shownAgain.observe(doc.documentElement, {
      attributes: true,
      attributeFilter: ['hidden', 'inert'],
      subtree: true,
    });
    this.callbacks.onCreated?.(this);
    const { initial } = options;
    const address =
      'asset' in initial
        ? env.addresses.toAddress(env.urlOf(initial.asset))
        : env.addresses.toAddress(
            // An address that does not resolve is kept as it is, and fails to load like one nobody knows.
            resolveWebViewAddress(initial.url, env.addresses.toAddress(doc.baseURI)) ?? initial.url,
          );
    if (adopted) this.adopt(address, adopted);
    else this.issue(address, 'push');
  }

  /**
   * Takes over the document the first screen's page opened at `address`: the load it began is this
   * web view's first. Its bridge may have greeted (and its frame loaded) before this web view
   * listened: the greeting the page's script caught is answered now, and the bridge then sends the
   * load states it kept; a frame that loaded without a greeting is checked as any silent document.
   */
  private adopt(address: string, page: FirstScreenPage): void {
    this.history.push(address);
    this.beginLoad(address, page.url);
    const hello = page.hello();
    const loaded = page.loaded();
    page.release();
    if (hello && isBridgeHello(hello.data) && !hello.data.restored) this.onHello(hello.source, hello.origin);
    if (!loaded) return;
    if (this.bridge) this.frameLoadToCome = false;
    else void this.onFrameLoad();
  }

  // Operations of the handle --------------------------------------------------------------------

  async loadAsset(assetPath: string): Promise<void> {
    this.issue(this.env.addresses.toAddress(this.env.urlOf(assetPath)), 'push');
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current !== undefined) this.issue(current, 'reload');
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.current;
  }

  historyNow(): WebViewHistoryNow {
    // The web view's own history answers both, as it does for `currentUrl` and `canGoBackOrForward`.
    return this.history;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return steps === 0 ? this.history.length > 0 : this.history.canMove(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (steps === 0) return this.reload();
    const address = this.history.move(steps);
    if (address !== undefined) this.issue(address, 'traverse');
  }

  async registerScriptHandler(name: string, handler: (...args: unknown[]) => unknown): Promise<void> {
    this.handlers.set(name, handler);
  }

  stop(): void {
    const load = this.load;
    // The document shown stops whatever its frame is loading.
    this.order({ kind: 'stop' });
    if (!load) return;
    this.endLoad(load);
    this.callbacks.onLoadStop?.(this, this.history.current ?? load.address);
  }

  destroy(): void {
    this.destroyed = true;
    if (this.load) this.endLoad(this.load);
    this.bridge?.port.close();
    this.bridge = undefined;
    this.win.removeEventListener('message', this.onMessage);
    this.shownAgain.disconnect();
    this.pull?.destroy();
    this.element.remove();
  }

  // Issuing navigations -------------------------------------------------------------------------

  private issue(address: string, mode: IssueMode): void {
    if (this.destroyed) return;
    if (mode === 'push') this.history.push(address);
    else if (mode === 'replace') this.history.replace(address);
    const served = this.env.addresses.toServed(address);
    const frame = this.iframe.contentWindow;
    if (served === undefined || !frame) {
      this.failWithoutDocument(address);
      return;
    }
    const shown = this.bridge?.href;
    if (
      mode !== 'reload' &&
      shown !== undefined &&
      served.includes('#') &&
      withoutFragment(shown) === withoutFragment(served)
    ) {
      // Another place in the same document: no load.
      this.order({ kind: 'go', url: served });
      return;
    }
    const load = this.beginLoad(address, served);
    if (mode === 'reload' && shown !== undefined && withoutFragment(shown) === withoutFragment(served)) {
      this.order({ kind: 'reload' });
      return;
    }
    if (this.handsOverAtOnce(load)) {
      void this.handOver(load);
      return;
    }
    // A replace of the frame's document: one of the few things a window may do to a frame of another
    // origin, and it adds no entry to the window's history.
    frame.location.replace(served);
  }

  /**
   * Offline, with no worker to serve the pages' server, the frame would get the browser's own error
   * page for a packaged document: the app hands it over at once.
   */
  private handsOverAtOnce(load: PendingLoad): boolean {
    const { addresses, pagesServedOnDevice } = this.env;
    return (
      load.packaged && !this.win.navigator.onLine && !addresses.pagesMayHaveWorker && !pagesServedOnDevice
    );
  }

  /** An address no frame can show: reported as failed, as a native web view reports it. */
  private failWithoutDocument(address: string): void {
    const load = this.beginLoad(address, undefined);
    this.win.setTimeout(() => this.finishLoad(load, loadErrors.unsupportedScheme), 0);
  }

  private beginLoad(address: string, served: string | undefined): PendingLoad {
    if (this.load) this.endLoad(this.load);
    const packaged = served !== undefined && this.env.addresses.isPackaged(served);
    const load: PendingLoad = {
      address,
      served,
      packaged,
      bridge: undefined,
      timer: undefined,
      handedOver: false,
    };
    this.load = load;
    this.windowEntryAtLoad = this.windowEntry;
    this.callbacks.onProgressChanged?.(this, 10);
    if (served !== undefined && !packaged) this.checkReachable(load, served);
    return load;
  }

  /**
   * A frame shows the browser's own error page for a server that does not answer, without telling
   * its parent: one request asks whether the server of a document of another origin is there. It
   * never holds the load up; a server found unreachable makes the load fail, or, when the document
   * has loaded already and is still the one shown, is reported as its failure then.
   */
  private checkReachable(load: PendingLoad, served: string): void {
    void isReachable(this.env.fetch, served).then((reachable) => {
      if (reachable || this.destroyed) return;
      if (this.load === load) {
        this.finishLoad(load, loadErrors.connect);
        return;
      }
      if (this.load !== undefined || this.lastLoad !== load) return;
      const { code, message } = loadErrors.connect;
      this.callbacks.onLoadError?.(this, this.history.current ?? load.address, code, message);
    });
  }

  private endLoad(load: PendingLoad): void {
    if (load.timer !== undefined) this.win.clearTimeout(load.timer);
    load.timer = undefined;
    if (this.load === load) this.load = undefined;
  }

  private finishLoad(load: PendingLoad, error: LoadError | undefined): void {
    if (this.destroyed || this.load !== load) return;
    this.endLoad(load);
    this.lastLoad = load;
    const address = this.history.current ?? load.address;
    this.callbacks.onProgressChanged?.(this, 100);
    if (error) this.callbacks.onLoadError?.(this, address, error.code, error.message);
    // When the owner answered the failure with another load, this one is no longer the last word.
    if (!this.load) this.callbacks.onLoadStop?.(this, address);
  }

  /**
   * Makes the browser place the frame anew. A screen covered by another and shown again (its
   * `hidden` and `inert` attributes) can leave a frame of another origin with the state it had while
   * covered, until the frame's geometry changes: taps then land on the iframe element instead of
   * the document (measured in Chromium). A move by a hundredth of a pixel for two frames is that
   * change, and shows nothing.
   */
  private redrawFrame(): void {
    const { style } = this.iframe;
    style.transform = 'translateY(0.01px)';
    this.win.requestAnimationFrame(() =>
      this.win.requestAnimationFrame(() => style.removeProperty('transform')),
    );
  }

  private order(order: BridgeOrder): void {
    this.bridge?.port.postMessage(order);
  }

  // The frame's own load event: the only sign of a document without a bridge ----------------------

  private async onFrameLoad(): Promise<void> {
    if (this.destroyed) return;
    const load = this.load;
    if (!load) {
      if (this.frameLoadToCome) {
        // The load event of a document whose bridge has already reported its load.
        this.frameLoadToCome = false;
        return;
      }
      // The initial blank document, or a document of ours whose bridge has gone quiet.
      if (this.history.length === 0 || this.bridge) return;
      // A document of another origin navigated by itself: the history cannot follow it.
      this.callbacks.onProgressChanged?.(this, 100);
      this.callbacks.onLoadStop?.(this, this.history.current ?? '');
      return;
    }
    // An address no frame shows: the document before it may still finish loading; that is no news.
    if (load.served === undefined) return;
    if (load.packaged) {
      // The frame's own try has ended (a frame that started before this web view was made, too):
      // a document handed over now cannot be overtaken by it.
      if (!load.bridge && !load.handedOver && this.handsOverAtOnce(load)) {
        void this.handOver(load);
        return;
      }
      if (load.bridge) {
        // Its bridge has greeted and reports the load, with the status, in a moment.
        this.frameLoadToCome = false;
        this.awaitBridge(load);
      } else await this.checkSilentDocument(load);
      return;
    }
    // A document of another origin: it has no bridge, and its load event is its only report. The
    // load ends here, whatever its server's reachability check has still to say.
    this.bridge?.port.close();
    this.bridge = undefined;
    this.callbacks.onProgressChanged?.(this, 30);
    this.finishLoad(load, undefined);
  }

  /**
   * The frame has loaded a document while a packaged one was expected and its bridge has not
   * reported the load (the load event may also be the previous document's, finishing late). The
   * app's own copy of the file tells an error answer at once; otherwise the bridge has a little time.
   */
  private async checkSilentDocument(load: PendingLoad): Promise<void> {
    if (load.timer !== undefined || load.served === undefined) return;
    const copy = this.env.addresses.appCopyOf(load.served);
    let status: number | undefined;
    try {
      status = copy ? await this.statusOf(copy) : undefined;
    } catch {
      this.finishLoad(load, loadErrors.connect);
      return;
    }
    if (this.load !== load) return;
    if (status !== undefined && status >= 400) {
      this.finishLoad(load, httpLoadError(status));
      return;
    }
    this.awaitBridge(load);
  }

  /**
   * The status of the app's own copy of a packaged file. Asked with GET, whose body is dropped: an
   * offline worker answers GET requests from its cache, and a HEAD would go to the network.
   */
  private async statusOf(copy: string): Promise<number> {
    const response = await this.env.fetch(new Request(copy));
    void response.body?.cancel().catch(() => {});
    return response.status;
  }

  /**
   * The bridge of a packaged document has a moment to greet. A frame that stays silent shows no
   * document of ours (the browser's error page of a server that did not answer, for one): the app
   * hands the document over itself, once; silent again, the load has failed.
   */
  private awaitBridge(load: PendingLoad): void {
    if (load.timer !== undefined) return;
    load.timer = this.win.setTimeout(() => {
      load.timer = undefined;
      if (load.handedOver || !load.packaged) this.finishLoad(load, loadErrors.noDocument);
      else void this.handOver(load);
    }, bridgeTimeoutMs);
  }

  /**
   * Shows the document of a packaged load from the app's own copy of the file (see
   * handed-over-document): what the frame shows when the pages' server cannot give it, offline
   * above all. A copy the app does not have either fails the load as the server's answer would.
   */
  private async handOver(load: PendingLoad): Promise<void> {
    // Once per load: a frame's load event while the copy is read must not start a second one.
    load.handedOver = true;
    const copy = load.served === undefined ? undefined : this.env.addresses.appCopyOf(load.served);
    let answer: { status: number; text?: string } | undefined;
    try {
      const response = copy ? await this.env.fetch(new Request(copy)) : undefined;
      if (response) answer = { status: response.status, ...(response.ok && { text: await response.text() }) };
    } catch {
      answer = undefined;
    }
    const frame = this.iframe.contentWindow;
    if (this.destroyed || this.load !== load || load.served === undefined) return;
    if (answer?.text === undefined || !frame) {
      this.finishLoad(
        load,
        answer && answer.status >= 400 ? httpLoadError(answer.status) : loadErrors.noDocument,
      );
      return;
    }
    frame.location.replace(handedOverDocument(answer.text, copy ?? load.served));
    this.awaitBridge(load);
  }

  // The bridges -----------------------------------------------------------------------------------

  private readonly onMessage = (event: MessageEvent): void => {
    // The frame's window stays the same object across its documents, whatever their origin; a frame
    // inside the document is another window. Its source is known without reading the data.
    if (this.destroyed || event.source !== this.iframe.contentWindow) return;
    const read = this.messages.read(event);
    if (!read) return;
    const { data } = read;
    if (isBridgeHello(data)) {
      if (data.restored) this.onRestoredDocument(event.source as Window, event.origin, data.href);
      else this.onHello(event.source as Window, event.origin);
      return;
    }
    // Script handlers, from any document of the web view (the promo's has no bridge).
    const call = parseScriptHandlerCall(data);
    if (call) this.handlers.get(call.name)?.(...call.args);
  };

  /**
   * The key of the window's own entry. Entries that only a frame's documents made share it with the
   * entry they follow; browsers without keys put no documents back that the bridge could tell of.
   */
  private get windowEntry(): string | undefined {
    return 'navigation' in this.win ? this.win.navigation.currentEntry?.key : undefined;
  }

  /**
   * A move through the window's history made the browser put back the document the frame showed
   * at that entry. When the window's own entry has changed since the document shown was asked for
   * (the app's screens, whose entries each hold the frame's document of their time), the web view's
   * own history decides what the frame shows, so its current document is loaded again in its place.
   * When only the frame's entries moved (the browser's back over the entry a form's answer made), the
   * document put back is the step the user asked for: the web view's history follows it, and the
   * document is kept.
   */
  private onRestoredDocument(source: Window, origin: string, href: string | undefined): void {
    const { addresses } = this.env;
    if (origin !== addresses.bridgeOrigin) return;
    if (
      href !== undefined &&
      addresses.isPackaged(href) &&
      this.windowEntry !== undefined &&
      this.windowEntry === this.windowEntryAtLoad
    ) {
      const address = addresses.toAddress(href);
      const steps = this.history.stepsTo(address);
      if (steps !== undefined) {
        this.history.move(steps);
        this.beginLoad(address, href);
        this.onHello(source, origin);
        return;
      }
    }
    const current = this.history.current;
    const served = current === undefined ? undefined : this.env.addresses.toServed(current);
    const frame = this.iframe.contentWindow;
    if (current === undefined || served === undefined || !frame) return;
    this.bridge?.port.close();
    this.bridge = undefined;
    if (this.load?.served !== served) this.beginLoad(current, served);
    frame.location.replace(served);
  }

  /** A new document of the pages' origin exists: it gets a port of its own. */
  private onHello(source: Window, origin: string): void {
    const { addresses } = this.env;
    // Only a packaged document has a bridge to speak to; one the app handed over is opaque.
    if (origin !== addresses.bridgeOrigin && !(origin === 'null' && this.load?.handedOver)) return;
    this.bridge?.port.close();
    const channel = new MessageChannel();
    const load = this.load;
    const bridge: Bridge = { port: channel.port1, href: load?.served };
    this.bridge = bridge;
    this.frameLoadToCome = true;
    channel.port1.onmessage = (message) => {
      const read = this.messages.read(message);
      if (read) this.onReport(bridge, read.data);
    };
    const welcome: BridgeWelcome = {
      webViewBridge: 'port',
      style: this.settings.style,
      scriptsOpenWindows: this.settings.scriptsOpenWindows,
      pullToRefresh: this.pull !== undefined,
    };
    // An opaque document can only be addressed as "*"; its window is the frame's, checked above.
    source.postMessage(welcome, origin === 'null' ? '*' : origin, [channel.port2]);
    if (this.pull?.isRefreshing) this.order({ kind: 'refreshing', on: true });
    if (load?.packaged && !load.bridge) {
      load.bridge = bridge;
      this.callbacks.onProgressChanged?.(this, 30);
    }
  }

  private onReport(bridge: Bridge, data: unknown): void {
    if (this.destroyed || bridge !== this.bridge) return;
    const report = parseBridgeReport(data);
    if (!report) return;
    const load = this.load;
    const ofThisLoad = load !== undefined && load.bridge === bridge;
    switch (report.kind) {
      case 'interactive':
        if (ofThisLoad) this.callbacks.onProgressChanged?.(this, 70);
        return;
      case 'complete':
        if (ofThisLoad) void this.onComplete(load, bridge, report.href, report.status);
        return;
      case 'navigate':
        this.onNavigationRequest(bridge, report);
        return;
      case 'address':
        this.onAddressChange(bridge, report.href, report.navigation, report.userActivated);
        return;
      case 'history':
        void this.goBackOrForward(report.steps);
        return;
      case 'reload':
        void this.reload();
        return;
      case 'pull':
        this.pull?.onPull(report);
        return;
    }
  }

  private async onComplete(
    load: PendingLoad,
    bridge: Bridge,
    href: string,
    reported: number | undefined,
  ): Promise<void> {
    const { addresses } = this.env;
    // Redirects: the history follows the document, as long as it is one of ours.
    if (addresses.isPackaged(href)) {
      bridge.href = href;
      this.history.replace(addresses.toAddress(href));
    }
    let status = reported;
    const copy = load.served === undefined ? undefined : addresses.appCopyOf(load.served);
    if (status === undefined && copy) {
      // The browser does not tell a document's status: ask the app's own copy.
      try {
        status = await this.statusOf(copy);
      } catch {
        status = undefined;
      }
    }
    this.finishLoad(load, status !== undefined && status >= 400 ? httpLoadError(status) : undefined);
  }

  private onAddressChange(
    bridge: Bridge,
    href: string,
    navigation: NavigationKind,
    userActivated: boolean,
  ): void {
    const { addresses } = this.env;
    // A document can only give itself an address of its own origin; anything else is not believed.
    if (!addresses.isPackaged(href)) return;
    bridge.href = href;
    this.history.enter(addresses.toAddress(href), navigation, userActivated);
  }

  /**
   * A document is about to navigate. The address is resolved once, here, against the document's
   * base; the owner decides on that address, and the web view loads that same address. Made without
   * a user gesture, it adds no entry to the history (see `WebViewHistory.documentStep`).
   */
  private onNavigationRequest(bridge: Bridge, request: DocumentNavigation): void {
    const { addresses } = this.env;
    const resolved = resolveWebViewAddress(request.written, addresses.toAddress(request.base));
    // An address no browser could follow either: nothing happens, as in a browser.
    if (resolved === undefined) return;
    // A packaged document written as a served address is a packaged document too.
    const address = addresses.toAddress(resolved);
    const { frame, userActivated } = request;
    const step = WebViewHistory.documentStep(request.navigation, userActivated);
    if (frame !== undefined) {
      this.ask(address, userActivated, () => this.followInFrame(bridge, frame, address, request));
      return;
    }
    this.ask(address, userActivated, () => {
      if (!request.post || bridge !== this.bridge) {
        this.issue(address, step);
        return;
      }
      // A form that posts: only its document holds the data, so it sends it, and that load is ours.
      const served = this.env.addresses.toServed(address);
      if (served === undefined || !this.env.addresses.isPackaged(served)) {
        this.issue(address, WebViewHistory.documentStep('push', userActivated));
        return;
      }
      this.history.push(address);
      this.beginLoad(address, served);
      this.order({ kind: 'submit', id: request.id });
    });
  }

  /**
   * An allowed navigation of a document framed inside the one shown: that document makes it itself,
   * in its frame, and the entry it adds to the window's history belongs to the screen, as a frame's
   * does in a browser.
   */
  private followInFrame(bridge: Bridge, frame: number, address: string, request: DocumentNavigation): void {
    const served = this.env.addresses.toServed(address);
    // The document that asked is gone, or no frame could show the address.
    if (bridge !== this.bridge || served === undefined) return;
    if (request.post && this.env.addresses.isPackaged(served))
      this.order({ kind: 'submit', id: request.id, frame });
    else this.order({ kind: 'follow', url: served, navigation: request.navigation, frame });
  }

  private ask(address: string, userActivated: boolean, onAllow: () => void): void {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    if (!decide) {
      onAllow();
      return;
    }
    void decide(this, { url: address, userActivated }).then((decision: NavigationDecision) => {
      if (decision === 'allow' && !this.destroyed) onAllow();
    });
  }
}
