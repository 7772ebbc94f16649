/*
 * Builds a small app in a temporary folder with Vite, with and without the plugin, and compares
 * the results. The folder is made once before the tests and removed after them; the built helper
 * runs each build in memory and returns the chunks and maps that the tests compare. The plain
 * build is the baseline: a hinted chunk must equal it but for one added line, and its map must
 * follow.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerCompileHintPlugin } from './eager-compile-hint-plugin.ts';

let appDir = '';

beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  mkdirSync(join(appDir, 'src'));
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./src/index.js"></script></body></html>',
  );
  // A dynamic import of a module with a style sheet: the build puts its table of preloaded files
  // at the top of the entry, where the hint must not end up below it.
  writeFileSync(
    join(appDir, 'src', 'index.js'),
    'export function start() {\n  return Promise.all([import("./later.js"), import("./web-view-page.js")]);\n}\nstart();\n',
  );
  // A chunk named to be compiled at once as well.
  writeFileSync(join(appDir, 'src', 'web-view-page.js'), 'export function page() {\n  return 3;\n}\n');
  writeFileSync(
    join(appDir, 'src', 'later.js'),
    'import "./later.css";\nexport function later() {\n  return 2;\n}\n',
  );
  writeFileSync(join(appDir, 'src', 'later.css'), 'body { color: red; }\n');
});

afterAll(() => rmSync(appDir, { recursive: true, force: true }));

/** The entry and the other chunks of a build of the small app, with their source maps. */
async function built(plugins: Plugin[]) {
  // No configuration file is read, so only the plugins passed in take part, and nothing is written
  // to disk. Source maps are switched on because the plugin has to correct them as well.
  const output = (await build({
    root: appDir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, sourcemap: true, outDir: join(appDir, 'out') },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  // A map is a separate asset named after its chunk. If there is none the helper throws, so a
  // build without maps cannot pass as one with correct maps.
  const mapOf = (chunk: Rollup.OutputChunk | undefined) => {
    const map = output.output.find((item) => item.fileName === `${chunk?.fileName}.map`);
    if (map?.type !== 'asset') throw new Error(`the small app built no map for ${chunk?.name}`);
    return JSON.parse(String(map.source)) as { mappings: string };
  };
  const entry = chunks.find((chunk) => chunk.isEntry);
  const other = chunks.find((chunk) => chunk.name === 'later');
  const page = chunks.find((chunk) => chunk.name === 'web-view-page');
  if (!entry || !other || !page) throw new Error('the small app built no entry and chunks');
  return { entry, other, page, map: mapOf(entry), pageMap: mapOf(page) };
}

describe('the eager compile hint', () => {
  it('is the first line of the entry and of the code a tile opens only, and their source maps point at the same code', async () => {
    const plain = await built([]);
    const hinted = await built([eagerCompileHintPlugin({ chunks: ['web-view-page'] })]);
    // Makes sure that the preload table is really there; without it the next line would not show
    // that the hint ends up above it.
    expect(plain.entry.code).toContain('__vite__mapDeps');
    expect(hinted.entry.code.split('\n')[0]).toBe(eagerCompileHint);
    // The hint is added once the chunks are generated, so the file names inside the code are the
    // same in both builds and the texts can be compared whole.
    expect(hinted.entry.code).toBe(`${eagerCompileHint}\n${plain.entry.code}`);
    // In a source map's mappings a semicolon ends a line of generated code, so one in front stands
    // for the hint's line, which maps to nothing.
    expect(hinted.map.mappings).toBe(`;${plain.map.mappings}`);
    // This chunk was not asked for, and must come through unchanged.
    expect(hinted.other.code).toBe(plain.other.code);
    expect(hinted.page.code).toBe(`${eagerCompileHint}\n${plain.page.code}`);
    expect(hinted.pageMap.mappings).toBe(`;${plain.pageMap.mappings}`);
  });

  it('warns of a chunk it was asked to compile at once that the build does not have', async () => {
    const warnings: string[] = [];
    // The second plugin only listens: its onLog receives the warnings although the silent log
    // level prints none.
    await built([
      eagerCompileHintPlugin({ chunks: ['web-view-page', 'renamed-screen'] }),
      { name: 'warnings', buildStart() {}, onLog: (_level, log) => void warnings.push(log.message) },
    ]);
    // The quotes match the chunk name as the warning writes it, and the count rules out a repeated
    // warning.
    expect(warnings.filter((message) => message.includes('"renamed-screen"'))).toHaveLength(1);
    expect(warnings.some((message) => message.includes('"web-view-page"'))).toBe(false);
  });
});
