import { createHash } from 'node:crypto';
import { packagedFileSandbox } from './serving-headers.ts';

/** One precached file as the worker's manifest names it. */
export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

/**
 * The build's identity: a digest of every file the worker precaches, in the form it was read
 * before the identity itself was written into the page. Any change of any file gives another one.
 */
export function buildIdentity(entries: readonly ManifestEntry[]): string {
  const lines = entries.map((entry) => `${entry.url} ${entry.revision ?? ''}`).sort();
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 20);
}

/**
 * The page with the build's identity in a meta tag at the end of its head (after the character set,
 * which must come early), where the app reads it at its start.
 */
export function withBuildIdentity(html: string, metaName: string, build: string): string {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The built page has no head for the build identity.');
  return `${html.slice(0, at)}<meta name="${metaName}" content="${build}" />\n  ${html.slice(at)}`;
}

/**
 * On the app's origin (its worker is registered without a build), a page document opened as a
 * document, which only a page framing the app's address does, is answered inert: in the sandbox
 * of an opaque origin, as the app's servers answer it, whether it comes from the cache or the
 * network. The app's own reads of the same files are no navigations and are answered as before.
 */
const appOriginPageDocuments = `const base = new URL('./', self.location.href).pathname;
    const packaged = /^(downloaded_assets|assets)\\//;
    self.addEventListener('fetch', (event) => {
      const request = event.request;
      const url = new URL(request.url);
      if (request.mode !== 'navigate' || url.origin !== self.location.origin) return;
      if (!url.pathname.startsWith(base) || !packaged.test(url.pathname.slice(base.length))) return;
      event.respondWith(
        caches.match(request, { ignoreSearch: true }).then((cached) => cached || fetch(request)).then((response) => {
          const headers = new Headers(response.headers);
          headers.set('Content-Security-Policy', ${JSON.stringify(packagedFileSandbox['Content-Security-Policy'])});
          headers.set('X-Content-Type-Options', 'nosniff');
          return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
        }),
      );
    });`;

/**
 * The first lines of the worker, before the generated ones: a worker registered for a given build
 * (`?build=` in its address, as the pages' origin registers it for the app that asks) installs only
 * as that build. A worker of the pages' origin takes over as soon as no page frame uses the old one,
 * which may be while an app of the old build still runs (between two of its pages, or across a
 * reload); so the pages' origin must not install a build that no running app asked for. The update
 * checks a page's navigation makes, or an old app's registration, find the next build on the
 * server and are refused here, before anything is fetched, and that origin stays on the old build.
 * The next build's app registers it there for its own build, and it takes over at once: every
 * window of the old build was closed before that app could start.
 */
export function buildGuardScript(build: string): string {
  return `(() => {
  const build = ${JSON.stringify(build)};
  const asked = new URL(self.location.href).searchParams.get('build');
  if (asked === null) {
    ${appOriginPageDocuments}
    return;
  }
  self.addEventListener('install', (event) => {
    if (asked === build) {
      self.skipWaiting();
      return;
    }
    event.stopImmediatePropagation();
    event.waitUntil(Promise.reject(new Error('This worker is build ' + build + ', not the asked ' + asked + '.')));
  });
})();
`;
}
