/** The host name under which the local servers (development, tests, a preview) serve the app. */
export const localAppHostname = '127.0.0.1';
/** The host name under which the local servers serve the pages. */
export const localPagesHostname = 'localhost';

/**
 * The local servers' shape: the app under 127.0.0.1, its pages under localhost, the same server
 * under another name and so another origin. Only that way round: the servers answer no page
 * document under the app's name, and a page's bridge runs under no other local name than the pages'.
 */
export const otherLoopbackName: Readonly<Record<string, string>> = {
  [localAppHostname]: localPagesHostname,
};

/**
 * Where the web views' documents are served: the app's packaged files on an origin that is not the
 * app's, so that no document can reach the app's window or storage.
 *
 * - `configuredOrigin` (the build's pages origin, a second host serving the same build): the app's
 *   path on that origin.
 * - Otherwise, for an app served under 127.0.0.1 (development, tests, a local preview): the same
 *   server under localhost.
 * - Otherwise the app's own base: there is no second origin, and the documents get an opaque one.
 */
export function pagesBaseUrl(appBaseUrl: string, configuredOrigin: string | undefined): string {
  const app = new URL(appBaseUrl);
  const pages = new URL(app.href);
  pages.search = '';
  pages.hash = '';
  if (configuredOrigin) {
    let origin: URL;
    try {
      origin = new URL(configuredOrigin);
    } catch {
      return pages.href;
    }
    if (origin.protocol !== 'http:' && origin.protocol !== 'https:') return pages.href;
    return new URL(pages.pathname, origin.origin).href;
  }
  const other = otherLoopbackName[app.hostname];
  if (other) pages.hostname = other;
  return pages.href;
}
