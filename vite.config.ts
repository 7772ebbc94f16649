import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { appIdentityPlugin } from './build/app-identity-plugin.ts';
import { appPackagePlugin } from './build/app-package-plugin.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy-plugin.ts';
import { eagerCompileHintPlugin } from './build/eager-compile-hint-plugin.ts';
import { offlineWorkerPlugin } from './build/offline-worker-plugin.ts';
import { pageBoundaryServingPlugin } from './build/page-boundary-serving-plugin.ts';
import { prerenderPlugin } from './build/prerender-plugin.ts';
import { sourceMapsAsidePlugin } from './build/source-maps-aside-plugin.ts';

/**
 * The generated app to package: Tessaly unless TESSALY_APP_DIR names another. The npm scripts set it
 * from their `--app` switch (scripts/app-switch.mjs).
 */
const appDir = resolve(process.env.TESSALY_APP_DIR ?? 'apps/tessaly');
const runtimeAssetsDir = resolve('public/assets');
const port = Number(process.env.PORT ?? 5173);

export default defineConfig({
  base: './',
  // A missing file must answer 404 (not the app's page): the web view relies on it.
  appType: 'mpa',
  // The Sentry SDK's own debug logging and its tracing code, which the app never turns on, left out
  // of the bundle (the SDK's documented build flags).
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  // The servers of a build with a pages origin: where the app is, for its pages' host (README).
  pagesAppOrigin: process.env.TESSALY_APP_ORIGIN,
  plugins: [
    // The page boundary decides every request of the dev server and the preview first.
    pageBoundaryServingPlugin({ pagesOrigin: process.env.VITE_PAGES_ORIGIN }),
    preact(),
    appPackagePlugin({ appDir, runtimeAssetsDir }),
    appIdentityPlugin({ appDir }),
    // The built page carries the first screen, painted before any script runs.
    prerenderPlugin({
      root: resolve('.'),
      appDir,
      runtimeAssetsDir,
      pagesOrigin: process.env.VITE_PAGES_ORIGIN,
    }),
    offlineWorkerPlugin(),
    // The entry compiled while it loads, not function by function in the start's long task.
    // The code a tile opens: the start's warm-up loads it, and the first tap runs nearly all of it.
    // Its web view factory and addresses are chunks of their own (named after their first module):
    // left lazy, the tap compiled them function by function before the page's document could start.
    eagerCompileHintPlugin({
      chunks: [
        'web-view-page',
        'activity-screen-frame',
        'iframe-web-view',
        'web-view-page-settings',
        'web-view-addresses',
      ],
    }),
    // Last: the policy hashes the page's final inline scripts.
    contentSecurityPolicyPlugin({ appDir, pagesOrigin: process.env.VITE_PAGES_ORIGIN }),
    sourceMapsAsidePlugin(),
  ],
  build: {
    outDir: process.env.TESSALY_OUT_DIR ?? 'dist',
    // "assets/" is the folder of the packaged documents; the bundles live beside it.
    assetsDir: 'bundle',
    target: 'es2022',
    // Every browser of that target preloads modules itself: the polyfill would only delay the start.
    modulePreload: { polyfill: false },
    // Made for crash reports and the benchmark, but kept out of dist/ (see the plugin).
    sourcemap: 'hidden',
  },
  // No other origin reads the app's files: the pages' one least of all.
  server: { host: '127.0.0.1', port, strictPort: true, cors: false },
  preview: { host: '127.0.0.1', port, strictPort: true, cors: false },
});
