import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { appPackagePlugin } from './build/app-package-plugin.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy-plugin.ts';
import { prerenderPlugin } from './build/prerender-plugin.ts';

/** The generated app to package: Tessaly unless TESSALY_APP_DIR names another (the tests' second app). */
const appDir = resolve(process.env.TESSALY_APP_DIR ?? 'apps/tessaly');
const runtimeAssetsDir = resolve('public/assets');
const port = Number(process.env.PORT ?? 5173);

export default defineConfig({
  base: './',
  // A missing file must answer 404 (not the app's page): the web view relies on it.
  appType: 'mpa',
  plugins: [
    preact(),
    appPackagePlugin({ appDir, runtimeAssetsDir }),
    // The built page carries the first screen, painted before any script runs.
    prerenderPlugin({ root: resolve('.'), appDir, runtimeAssetsDir }),
    // Last: the policy hashes the page's final inline scripts.
    contentSecurityPolicyPlugin({ appDir, pagesOrigin: process.env.VITE_PAGES_ORIGIN }),
  ],
  build: {
    outDir: process.env.TESSALY_OUT_DIR ?? 'dist',
    // "assets/" is the folder of the packaged documents; the bundles live beside it.
    assetsDir: 'bundle',
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
