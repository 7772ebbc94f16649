/**
 * The embedded web view: a document area the app controls. Every navigation it is about to make is
 * offered to the app first; it keeps its own history of documents.
 */

export type NavigationDecision = 'allow' | 'cancel';

/**
 * The request of a navigation the web view is about to make.
 *
 * Packaged documents have file addresses, "file:///" + their asset path (for example
 * "file:///downloaded_assets/custompage_1/index.html"), wherever the platform actually serves them
 * from; every other address is what it is on the network.
 */
export interface NavigationRequest {
  /** The address as the document wrote it where that can be read, else as the browser parsed it. */
  readonly url: string;
  /**
   * Whether the document had a user gesture a moment before it asked (the browser's transient
   * activation: a tap, a key). A web view tells it for the requests of its documents; without it,
   * a page's request counts as one its scripts made by themselves.
   */
  readonly userActivated?: boolean;
}

/** The web view's history as it stands (see `WebViewHandle.historyNow`). */
export interface WebViewHistoryNow {
  readonly current: string | undefined;
  canMove(steps: number): boolean;
}

/**
 * Operations on a live web view.
 *
 * Script handlers: a document calls one by posting `{ handler: name, args: [...] }` to its parent
 * window (`window.parent.postMessage({ handler: 'closeWebView', args: [] }, '*')`); only messages
 * from the web view's own document are accepted, whatever its origin.
 */
export interface WebViewHandle {
  /** Opens a packaged document (an asset path such as "assets/…"), replacing the current one. */
  loadAsset(assetPath: string): Promise<void>;
  reload(): Promise<void>;
  /** The address of the current document, or undefined when there is none. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /**
   * What `currentUrl` and `canGoBackOrForward` answer, known at once from the history the web view
   * keeps: the app decides whether a back action steps back here before the browser moves.
   */
  historyNow(): WebViewHistoryNow;
  goBackOrForward(steps: number): Promise<void>;
  /** Offers a function to the documents' scripts under `name`; resolves once it is registered. */
  registerScriptHandler(name: string, handler: (...args: unknown[]) => unknown): Promise<void>;
  /** Stops the current load; "load stopped" is reported for it. */
  stop(): void;
}

/** Callbacks the owner handles; every one is optional. */
export interface WebViewCallbacks {
  onCreated?(handle: WebViewHandle): void;
  /** Load progress as an integer from 0 to 100. */
  onProgressChanged?(handle: WebViewHandle, percent: number): void;
  onLoadStop?(handle: WebViewHandle, url: string | undefined): void;
  onLoadError?(handle: WebViewHandle, url: string, code: number, message: string): void;
  /** Asked before every navigation; unset means every navigation proceeds. */
  shouldOverrideUrlLoading?(handle: WebViewHandle, request: NavigationRequest): Promise<NavigationDecision>;
}

/** The settings a web view is created with; a platform applies those it offers. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  readonly clearCache: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly useWideViewPort: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoom: number;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly defaultTextEncodingName: string;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly saveFormData: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly userAgent: string | undefined;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly scrollBarFadingEnabled: boolean;
  readonly overScrollMode: 'always' | 'ifContentScrolls' | 'never';
}

/** Where a web view starts: a packaged document or an address on the network. */
export type InitialDocument = { readonly asset: string } | { readonly url: string };

/** The pull-down-to-refresh control of a web view. */
export interface RefreshControl {
  /** Called when the user has pulled far enough and the indicator starts. */
  onRefresh: () => void;
  /** Hides the indicator. */
  endRefreshing(): void;
  /** The web view showing the control hears here when refreshing ends; answers the unsubscribe. */
  onEndRefreshing(listener: () => void): () => void;
}

export interface WebViewOptions {
  readonly initial: InitialDocument;
  readonly settings: WebViewSettings;
  readonly callbacks: WebViewCallbacks;
  readonly refreshControl?: RefreshControl;
  /** The accessible name of the document area. */
  readonly label?: string;
  /**
   * The documents belong to another origin (the promo's) and have no bridge, so the app can decide
   * none of their links: the browser hands their "tel:", "sms:", "mailto:" and other external
   * links to the platform's handlers, and opens their new-window links outside the app.
   */
  readonly foreignDocuments?: boolean;
}

/** A web view placed in the app's own view hierarchy. */
export interface MountedWebView {
  readonly handle: WebViewHandle;
  destroy(): void;
}

export interface WebViewFactory {
  /**
   * The origins of the app and of its packaged documents. A document from the network never comes
   * from one of them: a web view would show the app itself, or a document with the pages' storage.
   */
  readonly ownOrigins: readonly string[];
  /** Creates a web view filling `host`; "created" is reported through the callbacks. */
  mount(host: HTMLElement, options: WebViewOptions): MountedWebView;
}
