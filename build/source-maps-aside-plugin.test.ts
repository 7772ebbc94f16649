/*
 * Runs a real Vite build of a tiny app in a temporary folder and checks where its source maps end
 * up. Each build reads and writes only below that folder, which is removed after the test together
 * with the maps written beside `dist`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { listFiles } from './shipped-page-files';
import { sourceMapsAsidePlugin } from './source-maps-aside-plugin';
import { sourceMapsFolder } from './source-maps-folder.mjs';

let workDir: string | undefined;

afterEach(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
});

/** A page and a module of its own, in a folder of their own. */
function smallApp(): string {
  workDir = mkdtempSync(join(tmpdir(), 'source-maps-'));
  mkdirSync(join(workDir, 'src'));
  writeFileSync(
    join(workDir, 'src', 'main.js'),
    'export const shown = document.title;\nconsole.log(shown);\n',
  );
  writeFileSync(
    join(workDir, 'index.html'),
    '<!doctype html><title>T</title><script type="module" src="/src/main.js"></script>',
  );
  return workDir;
}

describe('the source maps of a build', () => {
  it('are written beside the built folder, in its layout, and never into it', async () => {
    const root = smallApp();
    const outDir = join(root, 'dist');
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [sourceMapsAsidePlugin()],
      build: { outDir, assetsDir: 'bundle', sourcemap: 'hidden' },
    });
    const built = listFiles(outDir);
    const scripts = built.filter((name) => name.endsWith('.js'));
    // Without a script in the output, the checks below would pass on empty lists.
    expect(scripts.length).toBeGreaterThan(0);
    expect(built.filter((name) => name.endsWith('.map'))).toEqual([]);
    for (const script of scripts)
      expect(readFileSync(join(outDir, script), 'utf8')).not.toContain('sourceMappingURL');
    const mapsDir = sourceMapsFolder(outDir);
    // Both lists come sorted from `listFiles`, so equality means one map for each script, at the
    // same relative path, and nothing else in the folder.
    expect(listFiles(mapsDir)).toEqual(scripts.map((name) => `${name}.map`));
    // Read from where it lies, a map still names the sources it was made of.
    const [script = ''] = scripts;
    const map = JSON.parse(readFileSync(join(mapsDir, `${script}.map`), 'utf8')) as { sources: string[] };
    // Sources are written relative to the map's own folder. The maps folder lies at the same depth
    // as `dist`, so a source such as `../../src/main.js`, read from `bundle/`, still leads to the
    // app's `src/main.js`.
    const sources = map.sources.map((source) => resolve(dirname(join(mapsDir, script)), source));
    expect(sources).toContain(join(root, 'src', 'main.js'));
  }, 60_000);
});
