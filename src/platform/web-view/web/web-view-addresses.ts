const packagedPrefix = 'file:///';

/** Whether `text` starts with a scheme ("tel:", "QUILLETV3://"), i.e. is not relative. */
export function hasScheme(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
}

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isBelow(url: URL, base: URL): boolean {
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

/**
 * The site of a host name as far as the web view needs it: an address or a name of one label is its
 * own site; otherwise its last two labels (a domain under a two-label suffix counts as that suffix,
 * which only makes the web view hand more documents over itself offline).
 */
function siteOf(hostname: string): string {
  if (/^[\d.]+$/.test(hostname) || hostname.startsWith('[')) return hostname;
  return hostname.split('.').slice(-2).join('.');
}

/** The asset path of `url` below `base` ("downloaded_assets/…/index.html"), decoded; undefined if it is none. */
function assetPathOf(url: URL, base: URL): string | undefined {
  try {
    return decodeURIComponent(url.pathname.slice(base.pathname.length));
  } catch {
    return undefined;
  }
}

/**
 * The two forms of a web view address. Packaged documents are served by a server (the app's own in
 * a browser, the native shell's local server), on the pages' origin, so their served address starts
 * with "http"; the web view hands them on as file addresses, as a native web view does for the app's
 * files, so that link rules see the difference between a packaged document and a web site.
 *
 * The pages' origin is another origin than the app's wherever there is one, so that no document can
 * reach the app; where there is none (`pagesBaseUrl` equal to the app's), the frame gives the
 * documents an opaque origin instead. No address of the app's own origin is ever loaded into a frame
 * whose documents keep their origin: that would give a document the app's powers.
 *
 * Only the app's packaged files load in a frame: anything else of the app's or the pages' server
 * (the app's own page, its bundles, a path nobody packaged) is no document of a page. As a file
 * address (every address below the pages' base is one) no frame loads it, and it fails as a missing
 * document does; as a web address of the app's server it stays one, and goes out of the app like
 * any web address. So the app itself never runs inside one of its pages.
 */
export class WebViewAddresses {
  private readonly app: URL;
  private readonly pages: URL;

  /**
   * `appBaseUrl`: where the app and its packaged files are served from; `pagesBaseUrl`: where the
   * same files are served for the web view's documents; `isPackagedFile`: whether an asset path
   * ("downloaded_assets/…") is one of the app's packaged files.
   */
  constructor(
    appBaseUrl: string,
    pagesBaseUrl: string,
    private readonly isPackagedFile: (assetPath: string) => boolean,
  ) {
    this.app = new URL(appBaseUrl);
    this.pages = new URL(pagesBaseUrl);
  }

  /** Whether `url`, below `base`, names a packaged file. */
  private packagedBelow(url: URL, base: URL): boolean {
    if (!isBelow(url, base)) return false;
    const path = assetPathOf(url, base);
    return path !== undefined && this.isPackagedFile(path);
  }

  /** Whether the documents have an origin of their own (else the frame makes their origin opaque). */
  get pagesHaveOwnOrigin(): boolean {
    return this.pages.origin !== this.app.origin;
  }

  /**
   * Whether a worker can serve the pages' documents: only on an origin of their own of the app's
   * site (another host or port of its domain), where the app registers one. Browsers give no worker
   * to a frame of another site, nor to an opaque one.
   */
  get pagesMayHaveWorker(): boolean {
    return this.pagesHaveOwnOrigin && siteOf(this.pages.hostname) === siteOf(this.app.hostname);
  }

  /** The origin bridges greet from: the pages' origin, or "null" for opaque documents. */
  get bridgeOrigin(): string {
    return this.pagesHaveOwnOrigin ? this.pages.origin : 'null';
  }

  /** The web view address of a served address. */
  toAddress(served: string): string {
    const url = parsed(served);
    if (!url) return served;
    // Below the pages' base, whatever the path: the browser hands a document's relative navigations
    // on resolved there, and one to a file nobody packaged fails as a missing document.
    const base = isBelow(url, this.pages)
      ? this.pages
      : this.packagedBelow(url, this.app)
        ? this.app
        : undefined;
    if (!base) return served;
    return `${packagedPrefix}${url.pathname.slice(base.pathname.length)}${url.search}${url.hash}`;
  }

  /**
   * The address to load into the frame for a web view address, or undefined when a frame cannot
   * show it: a scheme that belongs to another application, one nobody knows, one that would run a
   * script or make a document of the page's own (javascript:, data:, blob:, filesystem:), a file
   * address on another host or of a file nobody packaged, or an address of the app's own origin
   * while pages keep theirs.
   */
  toServed(address: string): string | undefined {
    const url = parsed(address);
    if (!url) return undefined;
    if (url.protocol === 'file:') {
      if (url.host !== '') return undefined;
      // Set as a path, never parsed against the base: nothing in it can name another origin.
      const served = new URL(this.pages.href);
      served.pathname = `${this.pages.pathname}${url.pathname.replace(/^\/+/, '')}`;
      served.search = url.search;
      served.hash = url.hash;
      return this.packagedBelow(served, this.pages) ? served.href : undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (this.pagesHaveOwnOrigin && url.origin === this.app.origin) return undefined;
    // The servers of the app and its pages hold nothing else a frame may show.
    if ((url.origin === this.pages.origin || url.origin === this.app.origin) && !this.isPackaged(url.href))
      return undefined;
    return url.href;
  }

  /** Whether a served address is a packaged document, which has the bridge. */
  isPackaged(served: string): boolean {
    const url = parsed(served);
    return url !== undefined && this.packagedBelow(url, this.pages);
  }

  /** The app's own copy of a packaged document, which the app may ask for its status. */
  appCopyOf(served: string): string | undefined {
    const url = parsed(served);
    if (!url || !this.packagedBelow(url, this.pages)) return undefined;
    const copy = new URL(this.app.href);
    copy.pathname = `${this.app.pathname}${url.pathname.slice(this.pages.pathname.length)}`;
    copy.search = url.search;
    return copy.href;
  }
}
