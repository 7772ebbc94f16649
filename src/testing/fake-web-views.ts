import type {
  MountedWebView,
  NavigationDecision,
  WebViewFactory,
  WebViewHandle,
  WebViewHistoryNow,
  WebViewOptions,
} from '../platform/web-view';

/**
 * A web view without a browser: it keeps a history of addresses like a real one and lets a test play
 * the platform's part (progress, failures, navigation requests). Packaged documents have the file
 * addresses of the port ("file:///" + asset path).
 */
export class FakeWebView implements WebViewHandle {
  readonly entries: string[] = [];
  index = -1;
  /** Every operation the owner called, in order ("loadAsset assets/x.html", "goBackOrForward -2"). */
  readonly calls: string[] = [];
  readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  destroyed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
  ) {
    const { initial } = options;
    this.push('asset' in initial ? `file:///${initial.asset}` : initial.url);
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.calls.push(`loadAsset ${assetPath}`);
    this.push(`file:///${assetPath}`);
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }

  async currentUrl(): Promise<string | undefined> {
    return this.entries[this.index];
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.historyNow().canMove(steps);
  }

  historyNow(): WebViewHistoryNow {
    return {
      current: this.entries[this.index],
      canMove: (steps) => this.index + steps >= 0 && this.index + steps < this.entries.length,
    };
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`goBackOrForward ${steps}`);
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }

  async registerScriptHandler(name: string, handler: (...args: unknown[]) => unknown): Promise<void> {
    this.handlers.set(name, handler);
  }

  stop(): void {
    this.calls.push('stop');
  }

  // The platform's part ---------------------------------------------------------------------------

  /** A document the web view opened by itself (an allowed link). */
  push(address: string): void {
    this.entries.splice(this.index + 1, this.entries.length, address);
    this.index = this.entries.length - 1;
  }

  progress(percent: number): void {
    this.options.callbacks.onProgressChanged?.(this, percent);
  }

  loadStop(): void {
    this.options.callbacks.onLoadStop?.(this, this.entries[this.index]);
  }

  /** The current document failed to load. */
  fail(code = 404, message = 'HTTP 404'): void {
    this.options.callbacks.onLoadError?.(this, this.entries[this.index] ?? '', code, message);
  }

  /**
   * The document is about to navigate, at a user gesture unless `userActivated` says otherwise;
   * answers the owner's decision (allow when it has none).
   */
  request(url: string, userActivated = true): Promise<NavigationDecision> {
    const decide = this.options.callbacks.shouldOverrideUrlLoading;
    return decide ? decide(this, { url, userActivated }) : Promise.resolve('allow');
  }

  /** The user pulled the document down far enough. */
  pull(): void {
    this.options.refreshControl?.onRefresh();
  }
}

export class FakeWebViews implements WebViewFactory {
  readonly mounted: FakeWebView[] = [];
  readonly ownOrigins = ['http://127.0.0.1:5173', 'http://localhost:5173'];

  mount(host: HTMLElement, options: WebViewOptions): MountedWebView {
    const view = new FakeWebView(host, options);
    this.mounted.push(view);
    options.callbacks.onCreated?.(view);
    return {
      handle: view,
      destroy: () => {
        view.destroyed = true;
      },
    };
  }

  get last(): FakeWebView {
    const view = this.mounted[this.mounted.length - 1];
    if (!view) throw new Error('No web view has been mounted');
    return view;
  }
}
