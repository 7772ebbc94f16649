const packagedPrefix = 'file:///';

/** Schemes an iframe can show a document for. */
const frameSchemes = new Set(['http:', 'https:', 'about:', 'blob:', 'data:']);

/** Whether `text` starts with a scheme ("tel:", "QUILLETV3://"), i.e. is not relative. */
export function hasScheme(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
}

/**
 * The two forms of a web view address. Packaged documents are served by the app's own server in a
 * browser (and by the native shell's local server), so their served address starts with "http"; the
 * web view hands them on as file addresses, as a native web view does for the app's files, so that
 * link rules see the difference between a packaged document and a web site.
 */
export class WebViewAddresses {
  private readonly base: URL;

  /** `baseUrl`: where the packaged files are served from (the app's own base address). */
  constructor(baseUrl: string) {
    this.base = new URL(baseUrl);
  }

  /** The web view address of a served address. */
  toAddress(served: string): string {
    let url: URL;
    try {
      url = new URL(served);
    } catch {
      return served;
    }
    if (url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) return served;
    return `${packagedPrefix}${url.pathname.slice(this.base.pathname.length)}${url.search}${url.hash}`;
  }

  /**
   * The address to load into the frame for a web view address, or undefined when a frame cannot
   * show it (a scheme that belongs to another application, or one nobody knows).
   */
  toServed(address: string): string | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.protocol === 'file:') {
      return new URL(`${url.pathname.replace(/^\/+/, '')}${url.search}${url.hash}`, this.base).href;
    }
    return frameSchemes.has(url.protocol) ? url.href : undefined;
  }

  /** Whether the served address lies on the app's own origin, where its documents can be read. */
  isOwnOrigin(served: string): boolean {
    try {
      return new URL(served).origin === this.base.origin;
    } catch {
      return false;
    }
  }
}
