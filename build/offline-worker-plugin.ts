/**
 * Makes the built app work offline after one visit: a Workbox service worker that precaches the
 * page, the bundles, the styles, the fonts, the runtime's documents and every shipped page folder
 * and picture, exactly as the build wrote them. It never takes over a running app: a new build's
 * worker waits until every window of the old one is closed, so each start runs one build whole.
 */
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { generateSW } from 'workbox-build';
import { registrationDocument, workerFile } from '../src/platform/web/register-offline-worker.ts';

/**
 * Every kind of file the app reads. Fonts are taken in the one format every browser that runs the
 * app picks first (woff2); the older formats that the icon fonts' style sheet also names stay out.
 */
const precached = [
  '**/*.{html,js,css,woff2,webmanifest,json,png,svg,jpg,jfif,jpeg,gif,webp}',
  // Whatever a page folder or the runtime's documents hold, of any kind.
  'downloaded_assets/**/*',
  'assets/**/*',
];
const neverPrecached = ['**/*.map', 'workbox-*.js'];

/**
 * The registration document: a page of no content whose script registers the worker beside it.
 * Loaded on another origin (the pages'), it makes that origin work offline too.
 */
export function registrationDocumentHtml(): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<meta charset="utf-8" />',
    '<title>Offline</title>',
    `<script>if ('serviceWorker' in navigator) navigator.serviceWorker.register('./${workerFile}').catch(function () {});</script>`,
    '</html>',
    '',
  ].join('\n');
}

/**
 * Also tells the app, as `import.meta.env.OFFLINE_WORKER`, whether it is a build with a worker to
 * register (the dev server has none).
 */
export function offlineWorkerPlugin(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'offline-worker',
    config(_config, { command }) {
      return { define: { 'import.meta.env.OFFLINE_WORKER': JSON.stringify(command === 'build') } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    generateBundle() {
      if (!building) return;
      this.emitFile({ type: 'asset', fileName: registrationDocument, source: registrationDocumentHtml() });
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!building) return;
        const { count, size, warnings } = await generateSW({
          globDirectory: outDir,
          globPatterns: precached,
          globIgnores: neverPrecached,
          swDest: join(outDir, workerFile),
          // Vite names its bundles by their content: no revision needed.
          dontCacheBustURLsMatching: /^bundle\//,
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // A new worker waits for the old build's windows to close (see the file comment). Once
          // active it takes the windows that no worker serves: only the first visit's, which runs
          // the same build, and would otherwise fetch its later files from a server that may by
          // then hold another build.
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // The app's page is "./" as well as "./index.html"; pages' documents are named in full.
          directoryIndex: 'index.html',
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
          inlineWorkboxRuntime: true,
          sourcemap: false,
          mode: 'production',
          runtimeCaching: [
            {
              // A packaged file that this build does not have: offline, the answer is still "missing"
              // (404), not a network failure, so the web view shows its error document for it.
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /\/(downloaded_assets|assets)\//.test(url.pathname),
              handler: 'NetworkOnly',
              options: {
                plugins: [
                  {
                    handlerDidError: async () =>
                      new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
                  },
                ],
              },
            },
          ],
        });
        for (const warning of warnings) this.warn(warning);
        this.info?.(`offline worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
      },
    },
  };
}
