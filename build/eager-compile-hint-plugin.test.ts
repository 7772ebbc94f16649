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
    'export function start() {\n  return import("./later.js").then((m) => m.later());\n}\nstart();\n',
  );
  writeFileSync(
    join(appDir, 'src', 'later.js'),
    'import "./later.css";\nexport function later() {\n  return 2;\n}\n',
  );
  writeFileSync(join(appDir, 'src', 'later.css'), 'body { color: red; }\n');
});

afterAll(() => rmSync(appDir, { recursive: true, force: true }));

/** The entry and the other chunk of a build of the small app, with the entry's source map. */
async function built(plugins: Plugin[]) {
  const output = (await build({
    root: appDir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, sourcemap: true, outDir: join(appDir, 'out') },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const other = chunks.find((chunk) => !chunk.isEntry);
  const map = output.output.find((item) => item.fileName === `${entry?.fileName}.map`);
  if (!entry || !other || map?.type !== 'asset')
    throw new Error('the small app built no entry, chunk and map');
  return { entry, other, map: JSON.parse(String(map.source)) as { mappings: string } };
}

describe('the eager compile hint', () => {
  it('is the first line of the entry only, and the entry’s source map points at the same code', async () => {
    const plain = await built([]);
    const hinted = await built([eagerCompileHintPlugin()]);
    expect(plain.entry.code).toContain('__vite__mapDeps');
    expect(hinted.entry.code.split('\n')[0]).toBe(eagerCompileHint);
    expect(hinted.entry.code).toBe(`${eagerCompileHint}\n${plain.entry.code}`);
    expect(hinted.map.mappings).toBe(`;${plain.map.mappings}`);
    expect(hinted.other.code).toBe(plain.other.code);
  });
});
