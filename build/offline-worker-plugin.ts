/**
 * Makes the built app work offline after one visit: a Workbox service worker that precaches the
 * page, the bundles, the styles, the fonts, the runtime's documents and every shipped page folder
 * and picture, exactly as the build wrote them. It never takes over a running app: a new build's
 * worker waits until every window of the old one is closed, so each start runs one build whole. The
 * pages' origin gets the same worker for the build of the app that asks (see the build guard).
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { generateSW, getManifest } from 'workbox-build';
import {
  appBuildMetaName,
  appBuildPattern,
  pagesWorkerFile,
  registrationDocument,
  workerFile,
} from '../src/platform/web-view/web/register-offline-worker.ts';
import { buildGuardScript, buildIdentity, withBuildIdentity } from './offline-worker-build-guard.ts';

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
 * The registration document: a page of no content, on the pages' origin, that registers the worker
 * beside it for the build the app names. It acts only on the app's own word: a message from the
 * window that framed it, which must be the top window and of another origin (the app's), never a
 * page of its own origin that framed it or reached it. It first removes every registration of its
 * origin but the app's (a page's own worker would serve forged documents at the next start), then
 * registers, and answers so that the app removes its frame at once.
 */
export function registrationDocumentHtml(): string {
  const register = [
    "addEventListener('message', function (event) {",
    '  var ask = event.data;',
    "  if (event.source !== parent || event.origin === location.origin || !ask || ask.offlineWorker !== 'register') return;",
    '  var app = event.origin;',
    '  var answer = function (state) { parent.postMessage({ offlineWorker: state }, app); };',
    `  var build = typeof ask.build === 'string' && ${appBuildPattern}.test(ask.build) ? ask.build : '';`,
    `  var script = './${pagesWorkerFile}' + (build ? '?build=' + build : '');`,
    "  var scope = new URL('./', location.href).href;",
    '  var workers = navigator.serviceWorker;',
    '  workers.getRegistrations()',
    '    .then(function (all) {',
    '      return Promise.all(all.filter(function (r) { return r.scope !== scope; }).map(function (r) { return r.unregister(); }));',
    '    })',
    "    .then(function () { return workers.register(script, { scope: './' }); })",
    "    .then(function () { answer('registered'); }, function () { answer('failed'); });",
    '});',
  ].join('\n');
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<meta charset="utf-8" />',
    '<title>Offline</title>',
    `<script>if ('serviceWorker' in navigator && parent !== self && parent === top) {
${register}
}</script>`,
    '</html>',
    '',
  ].join('\n');
}

/**
 * What the pages' worker precaches: the documents a web view loads, and its own registration
 * document. The page folders' other files (their pictures: the tiles' among them, which the app
 * shows from its own origin) are kept as the documents first load them: precached, they took the
 * slow link from a page the user opened meanwhile.
 */
const precachedForPages = ['downloaded_assets/**/*.{html,htm}', 'assets/**/*', registrationDocument];

/** The files a worker precaches, as globbed in the built folder. */
function precacheOptions(outDir: string, globPatterns: readonly string[] = precached) {
  return {
    globDirectory: outDir,
    globPatterns: [...globPatterns],
    globIgnores: neverPrecached,
    // Vite names its bundles by their content: no revision needed.
    dontCacheBustURLsMatching: /^bundle\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

/**
 * Writes the build's identity into the built page, where the app reads it, and returns it. It is
 * taken from the files as they are before it is written.
 */
async function writeBuildIdentity(outDir: string): Promise<string> {
  const { manifestEntries } = await getManifest(precacheOptions(outDir));
  // A worker left in the folder by an earlier build is not one of this build's files.
  const workers = [workerFile, pagesWorkerFile];
  const build = buildIdentity((manifestEntries ?? []).filter((entry) => !workers.includes(entry.url)));
  const page = join(outDir, 'index.html');
  await writeFile(page, withBuildIdentity(await readFile(page, 'utf8'), appBuildMetaName, build));
  return build;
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
        const build = await writeBuildIdentity(outDir);
        for (const [file, globs, handler] of [
          [workerFile, precached, 'NetworkOnly'],
          [pagesWorkerFile, precachedForPages, 'CacheFirst'],
        ] as const) {
          const { count, size, warnings } = await writeWorker(outDir, file, globs, handler, build);
          for (const warning of warnings) this.warn(warning);
          this.info?.(`${file}: build ${build}, ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
        }
      },
    },
  };
}

/**
 * Writes the worker `file`, precaching `globs`, with the build guard first; a packaged file it does
 * not precache is fetched (`NetworkOnly`) or kept once fetched (`CacheFirst`).
 */
async function writeWorker(
  outDir: string,
  file: string,
  globs: readonly string[],
  handler: 'NetworkOnly' | 'CacheFirst',
  build: string,
) {
  const worker = join(outDir, file);
  const written = await generateSW({
    ...precacheOptions(outDir, globs),
    swDest: worker,
    // A new worker waits for the old build's windows to close (see the file comment). Once
    // active it takes the windows that no worker serves: only the first visit's, which runs
    // the same build, and would otherwise fetch its later files from a server that may by
    // then hold another build. On the pages' origin, the worker registered for the app's build
    // takes over at once instead (see the build guard).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The app's page is "./" as well as "./index.html"; pages' documents are named in full.
    directoryIndex: 'index.html',
    // The registration document is the same file for whichever build its address names.
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^build$/],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // A packaged file that this build does not have (or, offline, one not kept): the answer is
        // still "missing" (404), not a network failure, so the web view shows its error document.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /\/(downloaded_assets|assets)\//.test(url.pathname),
        handler,
        options: {
          ...(handler === 'CacheFirst' && { cacheName: 'page-files' }),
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
  await writeFile(worker, buildGuardScript(build) + (await readFile(worker, 'utf8')));
  return written;
}
