import './iframe-web-view.css';
import type { NavigationDecision, WebViewCallbacks, WebViewHandle, WebViewOptions } from '../web-view';
import { hasScheme, type WebViewAddresses } from './web-view-addresses';
import { type FrameSettings, frameSettings } from './web-view-frame-settings';
import { WebViewHistory } from './web-view-history';
import { httpLoadError, type LoadError, loadErrors } from './web-view-load-errors';
import { preflight } from './web-view-preflight';
import { WebViewPullToRefresh } from './web-view-pull-to-refresh';
import { WebViewRefreshIndicator } from './web-view-refresh-indicator';

type IssueMode = 'push' | 'replace' | 'traverse' | 'reload';

interface PendingLoad {
  readonly address: string;
  readonly served: string | undefined;
  committed: boolean;
  /** The frame's document when the load began; a different one means the new document exists. */
  readonly previousDocument: Document | null;
  /** For a document on another origin: whether its server answers. */
  readonly preflight: Promise<LoadError | undefined> | undefined;
  poll: number | undefined;
}

interface WrittenLink {
  /** The link's address as the browser parsed it, which the navigate event carries. */
  readonly parsed: string;
  /** The address as the document wrote it (or the file address of a packaged document). */
  readonly address: string;
}

export interface IframeWebViewEnvironment {
  readonly addresses: WebViewAddresses;
  /** Address of a packaged file, as the packaged-asset reader serves it. */
  readonly urlOf: (assetPath: string) => string;
  readonly fetch: (request: Request) => Promise<Response>;
}

const tokenKey = 'webViewToken';
// Upper case in HTML documents, lower case for the links of SVG images.
const linkTags = new Set(['A', 'AREA', 'a']);
const commitPollMs = 8;

function isSelfTarget(target: string): boolean {
  return target === '' || target === '_self';
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function tokenOf(info: unknown): string | undefined {
  if (typeof info !== 'object' || info === null || !(tokenKey in info)) return undefined;
  const token = (info as Record<string, unknown>)[tokenKey];
  return typeof token === 'string' ? token : undefined;
}

function readHref(win: Window): string | undefined {
  try {
    return win.location.href;
  } catch {
    return undefined; // a document of another origin, or the browser's own error page
  }
}

function navigationOf(win: Window): Navigation | undefined {
  try {
    return 'navigation' in win ? win.navigation : undefined;
  } catch {
    return undefined;
  }
}

function responseStatusOf(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/**
 * A web view made of an iframe. Every navigation a readable document is about to make is stopped,
 * offered to the owner's decision and, when allowed, made again by the web view itself as a replace,
 * so that the window's session history never grows because of a document; the web view keeps its own
 * history instead. Documents of another origin cannot be hooked: they navigate by themselves and are
 * seen only when they have loaded.
 */
export class IframeWebView implements WebViewHandle {
  readonly element: HTMLElement;
  private readonly iframe: HTMLIFrameElement;
  private readonly history = new WebViewHistory();
  private readonly callbacks: WebViewCallbacks;
  private readonly settings: FrameSettings;
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly hooked = new WeakSet<Document>();
  /** Navigations the web view issued itself, which its navigate listener lets through. */
  private readonly tokens = new Set<string>();
  private readonly pull: WebViewPullToRefresh | undefined;
  private tokenCount = 0;
  private load: PendingLoad | undefined;
  /** The frame's document when the last load ended; its own load event may still come after. */
  private settledDocument: Document | null = null;
  private writtenLink: WrittenLink | undefined;
  private lastForm: { form: HTMLFormElement; submitter: HTMLElement | null } | undefined;
  private resubmitting = false;
  private destroyed = false;

  constructor(
    private readonly win: Window,
    host: HTMLElement,
    options: WebViewOptions,
    private readonly env: IframeWebViewEnvironment,
  ) {
    this.callbacks = options.callbacks;
    this.settings = frameSettings(options.settings);
    const doc = win.document;
    this.element = doc.createElement('div');
    this.element.className = 'web-view';
    this.iframe = doc.createElement('iframe');
    this.iframe.setAttribute('sandbox', this.settings.sandbox);
    if (this.settings.allow) this.iframe.setAttribute('allow', this.settings.allow);
    if (options.label) this.iframe.title = options.label;
    this.iframe.addEventListener('load', () => void this.onFrameLoad());
    this.element.append(this.iframe);
    if (options.refreshControl) {
      const indicator = new WebViewRefreshIndicator(doc);
      this.element.append(indicator.element);
      this.pull = new WebViewPullToRefresh(options.refreshControl, indicator);
    }
    // The frame starts on its initial blank document; the first load replaces it, so the window's
    // history does not grow.
    host.append(this.element);
    win.addEventListener('message', this.onMessage);
    this.callbacks.onCreated?.(this);
    const { initial } = options;
    const written = 'asset' in initial ? undefined : this.writtenAddress(initial.url, doc.baseURI);
    const address =
      'asset' in initial
        ? env.addresses.toAddress(env.urlOf(initial.asset))
        : // An address that does not parse is kept as it is, and fails to load like one nobody knows.
          (written?.address ?? initial.url);
    this.issue(address, 'push');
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
    try {
      this.iframe.contentWindow?.stop();
    } catch {
      // A document of another origin cannot be stopped from here; its load is no longer followed.
    }
    if (!load) return;
    this.endLoad(load);
    this.callbacks.onLoadStop?.(this, this.history.current ?? load.address);
  }

  destroy(): void {
    this.destroyed = true;
    if (this.load) this.endLoad(this.load);
    this.win.removeEventListener('message', this.onMessage);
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
    const current = readHref(frame);
    const fragmentOnly =
      mode !== 'reload' &&
      current !== undefined &&
      served.includes('#') &&
      withoutFragment(current) === withoutFragment(served);
    if (!fragmentOnly) this.beginLoad(address, served);
    const navigation = current !== undefined && current !== 'about:blank' ? navigationOf(frame) : undefined;
    if (navigation) {
      const token = `${++this.tokenCount}`;
      this.tokens.add(token);
      const info = { [tokenKey]: token };
      const result =
        mode === 'reload'
          ? navigation.reload({ info })
          : navigation.navigate(served, { history: 'replace', info });
      // A navigation replaced by a later one rejects; that is no failure of the web view.
      result.committed?.catch(() => {});
      result.finished?.catch(() => {});
    } else if (mode === 'reload' && current !== undefined && current !== 'about:blank') {
      frame.location.reload();
    } else {
      // Location.replace is one of the few members a window of another origin offers.
      frame.location.replace(served);
    }
  }

  /** An address no frame can show: reported as failed, as a native web view reports it. */
  private failWithoutDocument(address: string): void {
    const load = this.beginLoad(address, undefined);
    this.win.setTimeout(() => this.finishLoad(load, loadErrors.unsupportedScheme), 0);
  }

  private beginLoad(address: string, served: string | undefined): PendingLoad {
    if (this.load) this.endLoad(this.load);
    const remote = served !== undefined && /^https?:/.test(served) && !this.env.addresses.isOwnOrigin(served);
    const load: PendingLoad = {
      address,
      served,
      committed: false,
      previousDocument: this.iframe.contentDocument,
      preflight: remote ? preflight(this.env.fetch, served) : undefined,
      poll: undefined,
    };
    this.load = load;
    this.callbacks.onProgressChanged?.(this, 10);
    if (served !== undefined) this.watchCommit(load);
    return load;
  }

  private endLoad(load: PendingLoad): void {
    if (load.poll !== undefined) this.win.clearInterval(load.poll);
    load.poll = undefined;
    if (this.load === load) this.load = undefined;
  }

  /** Finds the moment the new document exists, to hook it before its own scripts run. */
  private watchCommit(load: PendingLoad): void {
    const check = (): boolean => {
      if (this.load !== load || load.committed) return true;
      const doc = this.iframe.contentDocument;
      if (doc === load.previousDocument) return false;
      this.commit(load, doc);
      return true;
    };
    const previousWindow = this.iframe.contentWindow;
    try {
      // The old document's pagehide runs inside the task that puts the new document in place.
      previousWindow?.addEventListener(
        'pagehide',
        () => {
          const tick = () => {
            if (!check()) this.win.setTimeout(tick, 0);
          };
          this.win.setTimeout(tick, 0);
        },
        { once: true },
      );
    } catch {
      // The old document belongs to another origin; polling alone finds the change.
    }
    load.poll = this.win.setInterval(() => {
      if (check() && load.poll !== undefined) {
        this.win.clearInterval(load.poll);
        load.poll = undefined;
      }
    }, commitPollMs);
  }

  private commit(load: PendingLoad, doc: Document | null): void {
    load.committed = true;
    this.tokens.clear();
    this.callbacks.onProgressChanged?.(this, 30);
    const frame = this.iframe.contentWindow;
    if (!doc || !frame) return;
    this.hook(frame, doc);
    const interactive = () => {
      if (this.load === load) this.callbacks.onProgressChanged?.(this, 70);
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', interactive, { once: true });
    else interactive();
  }

  private async onFrameLoad(): Promise<void> {
    const frame = this.iframe.contentWindow;
    if (this.destroyed || !frame) return;
    const load = this.load;
    // The load event of the frame's initial blank document.
    if (!load && this.history.length === 0) return;
    const doc = this.iframe.contentDocument;
    // The document shown when this load began has finished loading late: that is not this load's
    // end (nor, for an address no frame shows, its failure).
    if (load && !load.committed && ((doc !== null && doc === load.previousDocument) || !load.served)) return;
    if (!load && doc !== null && doc === this.settledDocument) return;
    if (doc) this.hook(frame, doc);
    if (load && !load.committed) this.commit(load, doc);
    const href = readHref(frame);
    // Redirects and navigations the frame made by itself: the history follows the document.
    if (href !== undefined && href !== 'about:blank')
      this.history.replace(this.env.addresses.toAddress(href));
    if (!load) {
      const address = this.history.current ?? '';
      this.callbacks.onProgressChanged?.(this, 100);
      this.callbacks.onLoadStop?.(this, address);
      return;
    }
    this.finishLoad(load, await this.loadErrorOf(load, frame, doc));
  }

  private async loadErrorOf(
    load: PendingLoad,
    frame: Window,
    doc: Document | null,
  ): Promise<LoadError | undefined> {
    if (load.preflight) return load.preflight;
    if (load.served === undefined || !this.env.addresses.isOwnOrigin(load.served)) return undefined;
    // A document of the app's own origin that cannot be read is the browser's error page.
    if (!doc) return loadErrors.noDocument;
    let status = responseStatusOf(frame);
    if (status === undefined) {
      // The browser does not tell a document's status: ask the server again.
      try {
        status = (await this.env.fetch(new Request(load.served, { method: 'HEAD', cache: 'no-store' })))
          .status;
      } catch {
        return loadErrors.connect;
      }
    }
    return status >= 400 ? httpLoadError(status) : undefined;
  }

  private finishLoad(load: PendingLoad, error: LoadError | undefined): void {
    if (this.destroyed || this.load !== load) return;
    this.endLoad(load);
    this.settledDocument = this.iframe.contentDocument;
    const address = this.history.current ?? load.address;
    this.callbacks.onProgressChanged?.(this, 100);
    if (error) this.callbacks.onLoadError?.(this, address, error.code, error.message);
    // When the owner answered the failure with another load, this one is no longer the last word.
    if (!this.load) this.callbacks.onLoadStop?.(this, address);
  }

  // Hooking a document ----------------------------------------------------------------------------

  private hook(frame: Window, doc: Document): void {
    if (this.hooked.has(doc) || doc.URL === 'about:blank') return;
    this.hooked.add(doc);
    const navigation = navigationOf(frame);
    navigation?.addEventListener('navigate', (event) => this.onNavigate(event));
    const onClick = (event: MouseEvent) => this.onClick(frame, doc, event, navigation !== undefined);
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('auxclick', onClick, true);
    doc.addEventListener('submit', (event) => this.onSubmit(doc, event as SubmitEvent), true);
    this.overrideWindowOpen(frame, doc);
    this.overrideHistory(frame);
    this.pull?.attach(frame);
    this.addStyle(doc);
  }

  private addStyle(doc: Document): void {
    const add = () => {
      const style = doc.createElement('style');
      style.textContent = this.settings.style;
      const parent = doc.head ?? doc.documentElement;
      parent?.prepend(style);
    };
    if (doc.head) add();
    else doc.addEventListener('DOMContentLoaded', add, { once: true });
  }

  /** The address a navigation is offered with: what the document wrote, where the web view saw it. */
  private addressOf(parsed: string): string {
    const link = this.writtenLink;
    this.writtenLink = undefined;
    if (link && link.parsed === parsed) return link.address;
    return this.env.addresses.toAddress(parsed);
  }

  private writtenAddress(raw: string, base: string): { parsed: string; address: string } | undefined {
    const text = raw.trim();
    let parsed: string;
    try {
      parsed = new URL(text, base).href;
    } catch {
      return undefined;
    }
    return { parsed, address: hasScheme(text) ? text : this.env.addresses.toAddress(parsed) };
  }

  private onNavigate(event: NavigateEvent): void {
    const token = tokenOf(event.info);
    if (token !== undefined && this.tokens.delete(token)) return;
    const parsed = event.destination.url;
    if (this.resubmitting && event.formData) {
      // An allowed form that posts: the browser sends it itself, which adds one history entry.
      this.resubmitting = false;
      const address = this.env.addresses.toAddress(parsed);
      this.history.push(address);
      this.beginLoad(address, parsed);
      return;
    }
    // Browser traversals of the session history cannot be stopped; they are seen at load.
    if (!event.cancelable) return;
    if (event.destination.sameDocument && !event.hashChange) {
      // The document's own history.replaceState (pushState is turned into it): the address changes,
      // nothing loads.
      this.history.replace(this.env.addresses.toAddress(parsed));
      return;
    }
    event.preventDefault();
    if (event.navigationType === 'reload') {
      void this.reload();
      return;
    }
    if (event.navigationType === 'traverse') return;
    const address = this.addressOf(parsed);
    const form = event.formData ? this.lastForm : undefined;
    const mode = event.navigationType === 'replace' ? 'replace' : 'push';
    this.ask(address, () => {
      if (form) {
        this.resubmitting = true;
        form.form.requestSubmit(form.submitter);
      } else this.issue(address, mode);
    });
  }

  private onClick(frame: Window, doc: Document, event: MouseEvent, hasNavigationApi: boolean): void {
    if (event.button > 1) return;
    // Elements of the frame are of another realm: compare tag names, not classes.
    const link = event
      .composedPath()
      .find(
        (node): node is Element =>
          linkTags.has((node as Element).tagName) && (node as Element).hasAttribute('href'),
      );
    if (!link) return;
    const written = this.writtenAddress(link.getAttribute('href') ?? '', doc.baseURI);
    if (!written || written.parsed.startsWith('javascript:')) return;
    const baseTarget = doc.querySelector('base[target]')?.getAttribute('target') ?? '';
    const target = (link.getAttribute('target') ?? baseTarget).toLowerCase();
    const newWindow = event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey;
    if (isSelfTarget(target) && !newWindow && hasNavigationApi) {
      // The frame's navigate event follows at once; it carries only the parsed address.
      this.writtenLink = written;
      frame.setTimeout(() => {
        if (this.writtenLink === written) this.writtenLink = undefined;
      }, 0);
      return;
    }
    // Another window, or no navigate event to rely on: the web view has one window, its own.
    event.preventDefault();
    this.ask(written.address, () => this.issue(written.address, 'push'));
  }

  private onSubmit(doc: Document, event: SubmitEvent): void {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    this.lastForm = { form, submitter };
    const target = (submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? '').toLowerCase();
    if (isSelfTarget(target)) return; // the navigate event reports it
    event.preventDefault();
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    const action = new URL(submitter?.getAttribute('formaction') ?? form.action, doc.baseURI);
    if (method !== 'get') return; // a post to another window: there is none
    const data = new FormData(form, submitter);
    const query = new URLSearchParams();
    for (const [name, value] of data) if (typeof value === 'string') query.append(name, value);
    action.search = query.toString();
    const address = this.env.addresses.toAddress(action.href);
    this.ask(address, () => this.issue(address, 'push'));
  }

  private overrideWindowOpen(frame: Window, doc: Document): void {
    const open = (url?: string | URL): Window | null => {
      // Without a gesture, a script may not open anything; with one, it opens in this web view.
      if (!this.settings.scriptsOpenWindows && !frame.navigator.userActivation?.isActive) return null;
      const written = url === undefined ? undefined : this.writtenAddress(String(url), doc.baseURI);
      if (!written || written.address === '') return null;
      this.ask(written.address, () => this.issue(written.address, 'push'));
      return null;
    };
    Object.defineProperty(frame, 'open', { configurable: true, writable: true, value: open });
  }

  /**
   * The frame has no history entries of its own, so its history.back() would move the window's
   * history and leave the app: the document's history calls go to the web view's history instead.
   */
  private overrideHistory(frame: Window): void {
    const history = frame.history;
    const replaceState = history.replaceState.bind(history);
    history.back = () => void this.goBackOrForward(-1);
    history.forward = () => void this.goBackOrForward(1);
    history.go = (steps?: number) => void this.goBackOrForward(steps ?? 0);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      const next =
        url === undefined || url === null ? frame.location.href : new URL(url, frame.location.href).href;
      this.history.push(this.env.addresses.toAddress(next));
      replaceState(data, unused, url);
    };
  }

  private ask(address: string, onAllow: () => void): void {
    const decide = this.callbacks.shouldOverrideUrlLoading;
    if (!decide) {
      onAllow();
      return;
    }
    void decide(this, { url: address }).then((decision: NavigationDecision) => {
      if (decision === 'allow' && !this.destroyed) onAllow();
    });
  }

  // The script bridge -----------------------------------------------------------------------------

  private readonly onMessage = (event: MessageEvent): void => {
    // The frame's window stays the same object across its documents, whatever their origin.
    if (this.destroyed || event.source !== this.iframe.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('handler' in data)) return;
    const { handler, args } = data as { handler: unknown; args?: unknown };
    if (typeof handler !== 'string') return;
    this.handlers.get(handler)?.(...(Array.isArray(args) ? args : []));
  };
}
