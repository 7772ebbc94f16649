/**
 * Keeps the bundles' source maps out of the deployed tree: the build makes them without a reference
 * in the bundles (`build.sourcemap: 'hidden'`), and this writes them to a folder beside the built one
 * instead of into it. A served map would hand anyone the app's full sources; kept aside, a crash
 * report's stack or the benchmark can still be read against them.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { sourceMapsFolder } from './source-maps-folder.mjs';

export function sourceMapsAsidePlugin(): Plugin {
  let mapsDir: string | undefined;
  return {
    name: 'source-maps-aside',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mapsDir =
        config.build.write === false
          ? undefined
          : sourceMapsFolder(resolve(config.root, config.build.outDir));
    },
    generateBundle(_, bundle) {
      if (mapsDir) rmSync(mapsDir, { recursive: true, force: true });
      for (const [fileName, file] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || file.type !== 'asset') continue;
        delete bundle[fileName];
        if (!mapsDir) continue;
        const target = join(mapsDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, file.source);
      }
    },
  };
}
