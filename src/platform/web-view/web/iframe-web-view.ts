import './iframe-web-view.css';
import {
  type BridgeOrder,
  isBridgeHello,
  parseBridgeReport,
  parseScriptHandlerCall,
} from '../protocol/web-view-bridge-messages';
import type { WebViewCallbacks, WebViewHandle, WebViewHistoryNow, WebViewOptions } from '../web-view';
import { type DocumentNavigation, documentNavigationStep } from './document-navigation-step';
import { type Bridge, FrameBridge } from './frame-bridge';
import type { StartedDocument } from './frame-source';
import type { IframeWebViewEnvironment } from './iframe-web-view-environment';
import { redrawWhenShownAgain } from './redraw-when-shown-again';
import { resolveWebViewAddress } from './resolve-web-view-address';
import { placeWebViewFrame, type WebViewFrame } from './web-view-frame';
import { webViewFrameAttributes } from './web-view-frame-attributes';
import { type FrameSettings, frameSettings } from './web-view-frame-settings';
import { WebViewHistory } from './web-view-history';
import { type Greeting, type LoadOutlet, WebViewLoadDriver } from './web-view-load-driver';
import { FrameMessageBudget } from './web-view-message-budget';
import { WebViewPullToRefresh } from './web-view-pull-to-refresh';
import { WebViewRefreshIndicator } from './web-view-refresh-indicator';

export type { IframeWebViewEnvironment } from './iframe-web-view-environment';

type IssueMode = 'push' | 'replace' | 'traverse' | 'reload';

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * A web view made of an iframe. Its documents live on the pages' origin, never the app's, and cannot
 * reach the app; the app reads nothing of them either. Each packaged document's bridge (its first
 * script, see web-view-bridge) reports to the web view over a port of its own: the navigations the
 * document is about to make, which the web view offers to the owner's decision and, when allowed,
 * makes itself as a replace; its load states; its history calls; its pull-down gestures. What the
 * load states mean is the load machine's to say (web-view-load-machine, run by its driver); this
 * class turns the frame's events and the bridges' messages into its events.
 *
 * The window's session history therefore never grows because of a document: the web view keeps its
 * own list of addresses and a position in it (`history`), which back and forward move along. A
 * document on another origin (the promo's) has no bridge: it navigates by itself and is seen only
 * when it has loaded; a form that posts is sent by its own document and adds one entry to the
 * window's history. A document of the pages framed inside the one shown speaks through that one's
 * bridge: its navigations meet the same rules, and it makes the allowed ones itself, in its frame.
 */
export class IframeWebView implements WebViewHandle {
  readonly element: HTMLElement;
  private readonly iframe: HTMLIFrameElement;
  private readonly history = new WebViewHistory();
  private readonly callbacks: WebViewCallbacks;
  private readonly settings: FrameSettings;
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly pull: WebViewPullToRefresh | undefined;
  private readonly stopRedrawing: () => void;
  /** What of the app's thread the messages of the frame's documents may take (see its comment). */
  private readonly messages: FrameMessageBudget;
  private readonly loads: WebViewLoadDriver;
  private readonly bridge: FrameBridge;
  /** The key of the window's own entry when the document shown was asked for. */
  private windowEntryAtLoad: string | undefined;

  constructor(
    private readonly win: Window,
    host: HTMLElement,
    options: WebViewOptions,
    private readonly env: IframeWebViewEnvironment,
    /** Its frame: made for it, or given (made ahead, in the document already). */
    frame: WebViewFrame,
    /** The document this web view would load, started in `frame` already: kept, not loaded again. */
    started?: StartedDocument,
  ) {
    this.callbacks = options.callbacks;
    this.messages = new FrameMessageBudget(() => win.performance.now());
    this.settings = frameSettings(
      options.settings,
      env.addresses.pagesHaveOwnOrigin,
      options.foreignDocuments ?? false,
    );
    this.element = frame.element;
    this.iframe = frame.iframe;
    this.loads = new WebViewLoadDriver(win, frame.iframe, env, this.outlet);
    this.bridge = new FrameBridge(this.messages, (bridge, data) => this.onReport(bridge, data));
    // Set before the first navigation, which is when the browser applies them; a frame whose
    // document was started was made with the same ones.
    if (!started)
      for (const [name, value] of webViewFrameAttributes(this.settings, options.label))
        this.iframe.setAttribute(name, value);
    this.iframe.addEventListener('load', this.onFrameLoad);
    if (options.refreshControl) {
      const indicator = new WebViewRefreshIndicator(win.document);
      this.element.append(indicator.element);
      this.pull = new WebViewPullToRefresh(options.refreshControl, indicator, (on) =>
        this.order({ kind: 'refreshing', on }),
      );
    }
    // The frame starts on its initial blank document; the first load replaces it, so the window's
    // history does not grow.
    placeWebViewFrame(host, frame);
    win.addEventListener('message', this.onMessage);
    this.stopRedrawing = redrawWhenShownAgain(win, this.element, this.iframe);
    this.callbacks.onCreated?.(this);
    const { initial } = options;
    const address =
      'asset' in initial
        ? env.addresses.toAddress(env.urlOf(initial.asset))
        : env.addresses.toAddress(
            // An address that does not resolve is kept as it is, and fails to load like one nobody knows.
            resolveWebViewAddress(initial.url, env.addresses.toAddress(win.document.baseURI)) ?? initial.url,
          );
    if (started) this.adopt(address, started);
    else this.issue(address, 'push');
  }

  /**
   * Takes over the document started at `address` in the frame given: the load it began is this web
   * view's first. Its bridge may have greeted (and its frame loaded) before this web view listened:
   * the machine hears of both now, and the bridge then sends the load states it kept.
   */
  private adopt(address: string, started: StartedDocument): void {
    this.history.push(address);
    this.begin(address, this.env.addresses.toServed(address));
    const hello = started.hello();
    const loaded = started.loaded();
    started.release();
    if (hello && isBridgeHello(hello.data) && !hello.data.restored) this.onHello(hello.source, hello.origin);
    if (loaded) this.loads.send({ kind: 'frame-load', handOverAtOnce: this.pagesServerOut(), earlier: true });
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
    // The document shown stops whatever its frame is loading.
    this.order({ kind: 'stop' });
    this.loads.send({ kind: 'stop' });
  }

  destroy(): void {
    this.loads.send({ kind: 'destroy' });
    this.bridge.close();
    this.win.removeEventListener('message', this.onMessage);
    this.stopRedrawing();
    this.pull?.destroy();
    this.element.remove();
  }

  // Issuing navigations -------------------------------------------------------------------------

  private get destroyed(): boolean {
    return this.loads.state.phase === 'destroyed';
  }

  private issue(address: string, mode: IssueMode): void {
    if (this.destroyed) return;
    if (mode === 'push') this.history.push(address);
    else if (mode === 'replace') this.history.replace(address);
    const served = this.env.addresses.toServed(address);
    const frame = this.iframe.contentWindow;
    if (served === undefined || !frame) {
      // An address no frame can show: reported as failed, as a native web view reports it.
      this.begin(address, undefined);
      return;
    }
    const shown = this.bridge.shown?.href;
    const sameDocument = shown !== undefined && withoutFragment(shown) === withoutFragment(served);
    if (mode !== 'reload' && sameDocument && served.includes('#')) {
      // Another place in the same document: no load.
      this.order({ kind: 'go', url: served });
      return;
    }
    if (mode === 'reload' && sameDocument) {
      this.begin(address, served);
      this.order({ kind: 'reload' });
      return;
    }
    const handOverAtOnce = this.pagesServerOut() && this.env.addresses.isPackaged(served);
    this.begin(address, served, handOverAtOnce);
    // A document handed over at once is on its way; else a replace of the frame's document: one of
    // the few things a window may do to a frame of another origin, and it adds no entry to the
    // window's history.
    if (!handOverAtOnce) frame.location.replace(served);
  }

  /**
   * Offline, with no worker to serve the pages' server, the frame would get the browser's own error
   * page for a packaged document: the app hands it over at once.
   */
  private pagesServerOut(): boolean {
    const { addresses, pagesServedOnDevice } = this.env;
    return !this.win.navigator.onLine && !addresses.pagesMayHaveWorker && !pagesServedOnDevice;
  }

  private begin(address: string, served: string | undefined, handOverAtOnce = false): void {
    const document =
      served === undefined ? 'none' : this.env.addresses.isPackaged(served) ? 'packaged' : 'foreign';
    this.windowEntryAtLoad = this.windowEntry;
    this.loads.send({ kind: 'issued', target: { address, served }, document, handOverAtOnce });
  }

  // The load machine --------------------------------------------------------------------------

  /** What the load machine tells the owner, and the bridge it opens and closes. */
  private readonly outlet: LoadOutlet = {
    progress: (percent) => this.callbacks.onProgressChanged?.(this, percent),
    failed: (target, { code, message }) =>
      this.callbacks.onLoadError?.(this, this.addressOf(target), code, message),
    ended: (target) => this.callbacks.onLoadStop?.(this, this.addressOf(target)),
    openBridge: (id, greeting, served) => this.openBridge(id, greeting, served),
    closeBridge: () => this.bridge.close(),
  };

  private addressOf(target: { readonly address: string } | undefined): string {
    return this.history.current ?? target?.address ?? '';
  }

  private order(order: BridgeOrder): void {
    this.bridge.order(order);
  }

  // The frame and the bridges -------------------------------------------------------------------

  /** The frame's own load event: the only sign of a document without a bridge. */
  private readonly onFrameLoad = (): void => {
    this.loads.send({ kind: 'frame-load', handOverAtOnce: this.pagesServerOut() });
  };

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
        this.begin(address, href);
        this.onHello(source, origin);
        return;
      }
    }
    const current = this.history.current;
    const served = current === undefined ? undefined : addresses.toServed(current);
    const frame = this.iframe.contentWindow;
    if (current === undefined || served === undefined || !frame) return;
    this.bridge.close();
    this.loads.send({ kind: 'bridge-closed' });
    if (this.loads.state.load?.target.served !== served) this.begin(current, served);
    frame.location.replace(served);
  }

  /** A new document of the pages' origin, or one the app handed over, exists. */
  private onHello(source: Window, origin: string): void {
    const { bridgeOrigin } = this.env.addresses;
    if (origin === bridgeOrigin) this.loads.send({ kind: 'hello', origin: 'pages' }, { source, origin });
    else if (origin === 'null') this.loads.send({ kind: 'hello', origin: 'opaque' }, { source, origin });
  }

  /** Gives the document that greeted a port of its own. */
  private openBridge(id: number, greeting: Greeting, href: string | undefined): void {
    this.bridge.connect(id, greeting, href, {
      webViewBridge: 'port',
      style: this.settings.style,
      scriptsOpenWindows: this.settings.scriptsOpenWindows,
      pullToRefresh: this.pull !== undefined,
    });
    if (this.pull?.isRefreshing) this.order({ kind: 'refreshing', on: true });
  }

  private onReport(bridge: Bridge, data: unknown): void {
    if (this.destroyed || bridge !== this.bridge.shown) return;
    const report = parseBridgeReport(data);
    if (!report) return;
    switch (report.kind) {
      case 'interactive':
        this.loads.send({ kind: 'interactive', bridge: bridge.id });
        return;
      case 'complete':
        this.onComplete(bridge, report.href, report.status);
        return;
      case 'navigate':
        this.onNavigationRequest(bridge, report);
        return;
      case 'address':
        // A document can only give itself an address of its own origin; anything else is not believed.
        if (!this.env.addresses.isPackaged(report.href)) return;
        bridge.href = report.href;
        this.history.enter(
          this.env.addresses.toAddress(report.href),
          report.navigation,
          report.userActivated,
        );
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

  private onComplete(bridge: Bridge, href: string, status: number | undefined): void {
    const { addresses } = this.env;
    if (this.loads.state.load?.greetedBy !== bridge.id) return;
    // Redirects: the history follows the document, as long as it is one of ours.
    if (addresses.isPackaged(href)) {
      bridge.href = href;
      this.history.replace(addresses.toAddress(href));
    }
    this.loads.send({ kind: 'complete', bridge: bridge.id, status });
  }

  /**
   * A document is about to navigate. The address is resolved once, here, against the document's
   * base; the owner decides on that address, and the web view loads that same address.
   */
  private onNavigationRequest(bridge: Bridge, request: DocumentNavigation): void {
    const { addresses } = this.env;
    const resolved = resolveWebViewAddress(request.written, addresses.toAddress(request.base));
    // An address no browser could follow either: nothing happens, as in a browser.
    if (resolved === undefined) return;
    // A packaged document written as a served address is a packaged document too.
    const address = addresses.toAddress(resolved);
    this.ask(address, request.userActivated, () => {
      const step = documentNavigationStep(request, address, addresses, bridge === this.bridge.shown);
      if (step.kind === 'issue') this.issue(step.address, step.mode);
      else if (step.kind === 'order') this.order(step.order);
      else if (step.kind === 'submit') {
        this.history.push(step.address);
        this.begin(step.address, step.served);
        this.order({ kind: 'submit', id: step.id });
      }
    });
  }

  private ask(address: string, userActivated: boolean, onAllow: () => void): void {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    if (!decide) {
      onAllow();
      return;
    }
    void decide(this, { url: address, userActivated }).then((decision) => {
      if (decision === 'allow' && !this.destroyed) onAllow();
    });
  }
}
