/**
 * The page boundary as the app's own servers (the dev server and the preview) keep it: each request
 * is for the pages host or the app host, by the host it names, and each host answers only what it
 * is there for. The pages host serves what a web view document needs and nothing of the app; the app
 * host serves the app, and its packaged files only in a sandbox, so that no page document ever runs
 * with the app's origin. Pure decisions; the plugin (page-boundary-serving-plugin.ts) applies them.
 */
import { posix } from 'node:path';
import { localAppHostname, localPagesHostname } from '../src/platform/web-view/web/pages-base-url.ts';
import { isAppPage, isPackagedFile, registrationDocumentPath, workerPath } from './served-paths.ts';
import { appHostRules, headersFor, packagedFileSandbox, pagesHostRules } from './serving-headers.ts';

export interface PageBoundary {
  /** The pages host, as a request's `Host` names it: "localhost:5173", "pages.example.com". */
  readonly pagesHost: string;
  /**
   * The app's origin: where the pages host sends a user who opened the app there, and who may frame
   * its documents. Unknown for a build with a pages origin whose app's origin was not given.
   */
  readonly appOrigin: string | undefined;
}

/**
 * The boundary of a server listening on `port`: without a pages origin the local shape (the app on
 * 127.0.0.1, its pages on localhost of the same server); with one, that origin's host.
 */
export function pageBoundary(options: {
  readonly pagesOrigin: string | undefined;
  readonly port: number;
  readonly appOrigin?: string | undefined;
}): PageBoundary {
  if (options.pagesOrigin)
    return { pagesHost: new URL(options.pagesOrigin).host, appOrigin: options.appOrigin };
  return {
    pagesHost: `${localPagesHostname}:${options.port}`,
    appOrigin: `http://${localAppHostname}:${options.port}`,
  };
}

/** The origin the local servers serve the pages on, for a server on `port` of a build without one. */
export function localPagesOrigin(port: number): string {
  return `http://${localPagesHostname}:${port}`;
}

/**
 * The path a request's address names, as a server finds its file: decoded, its dot segments and
 * repeated slashes resolved. Undefined when it cannot be decoded (no file has such a name).
 */
export function servedPath(url: string): string | undefined {
  // Not parsed as a URL: "//downloaded_assets/..." would be read as a host, where a server reads a
  // path of its folder.
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  try {
    return posix.normalize(`/${decodeURIComponent(pathname)}`.replace(/\/{2,}/g, '/'));
  } catch {
    return undefined;
  }
}

/** What a web view document needs of the pages host: the packaged files, and the offline worker. */
function isForWebViews(path: string): boolean {
  return isPackagedFile(path) || path === registrationDocumentPath || path === workerPath;
}

/** What a request says of itself that the boundary reads. */
export interface BoundaryRequest {
  /** Its `Host` header. */
  readonly host: string | undefined;
  /** Its address as it was asked for (path and query). */
  readonly url: string;
  /** Whether it fetches a service worker's script (`Service-Worker: script`). */
  readonly workerScript: boolean;
  /** Whether it loads a document (`Sec-Fetch-Dest` of a navigation). */
  readonly navigation: boolean;
}

export type BoundaryAnswer =
  /** Served by the server's own handlers, with these headers; `url` is the path it is to serve. */
  | { readonly kind: 'serve'; readonly url: string; readonly headers: Readonly<Record<string, string>> }
  /** The app's page, with these headers. */
  | { readonly kind: 'app page'; readonly headers: Readonly<Record<string, string>> }
  | { readonly kind: 'redirect'; readonly location: string }
  | { readonly kind: 'refuse'; readonly status: 403 | 404 };

/**
 * How a server answers `request`. `development`: the dev server, which serves the project's whole
 * tree (an app folder's files, any document of the project) on the app host: every document there
 * other than the app's page loads in the packaged files' sandbox too.
 */
export function boundaryAnswer(
  request: BoundaryRequest,
  boundary: PageBoundary,
  development = false,
): BoundaryAnswer {
  const path = servedPath(request.url);
  if (path === undefined) return { kind: 'refuse', status: 404 };
  const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
  if (request.host?.toLowerCase() !== boundary.pagesHost) {
    const headers = headersFor(appHostRules, path);
    if (isAppPage(path)) return { kind: 'app page', headers };
    const sandboxed = development && request.navigation ? packagedFileSandbox : undefined;
    return { kind: 'serve', url: request.url, headers: { ...headers, ...sandboxed } };
  }
  // A page may register a worker of its own for its origin: it would answer for every document of
  // the pages, and for the app's registration there.
  if (request.workerScript && path !== workerPath) return { kind: 'refuse', status: 403 };
  if (isForWebViews(path)) {
    // The path as decided, so that no other reading of the address serves another file.
    const url = path.split('/').map(encodeURIComponent).join('/') + query;
    return { kind: 'serve', url, headers: headersFor(pagesHostRules(boundary.appOrigin), path) };
  }
  if (isAppPage(path) && boundary.appOrigin) {
    return { kind: 'redirect', location: new URL(path + query, boundary.appOrigin).href };
  }
  return { kind: 'refuse', status: 404 };
}
