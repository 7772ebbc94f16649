/*
 * Runs the import-cycle check on small source trees written to a temporary folder, so real files
 * are read and real paths resolved. Each tree is a record from file name to source text; cyclesOf
 * writes it out, searches it and keeps its folder in the shared root variable, from which
 * afterEach deletes it. Since root holds one folder, a test can build one tree at most.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles } from './check-import-cycles.mjs';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A source tree of the given files, and the cycles the check finds in it. */
function cyclesOf(files: Record<string, string>) {
  // Set before any file is written, so afterEach can delete the tree even when a later step
  // throws.
  root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'parts/index.ts' need their folder first; the recursive option also accepts a
    // folder that already exists.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // The tree is also the base for names, so results read 'a.ts' whatever the temporary folder is
  // called.
  return findImportCycles(root, root);
}

describe('the import-cycle check', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a chain, a package, a style sheet and a commented-out import',
      {
        'a.ts': "import { b } from './b';\nimport 'preact';\nimport './a.css';\n// import { a } from './a';",
        'b.ts': "export { c as b } from './c';",
        'c.ts': 'export const c = 1;',
        'a.css': '',
      },
      [],
    ],
    [
      'a loop closed by a type-only import',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;",
        'b.ts': "import type { A } from './a';\nexport const b: A = 1;",
      },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a loop through a folder index, a re-export, a multi-line import and a ".js" specifier',
      {
        'a.ts': "import {\n  type B,\n  c,\n} from './parts';",
        'parts/index.ts': "export * from './b.js';\nexport { c } from './c';",
        'parts/b.ts': 'export type B = 1;',
        'parts/c.tsx': "import type { Shared } from '../shared';\nexport const c = 1;",
        'shared.ts': "import { a } from './a';\nexport type Shared = typeof a;",
      },
      [['a.ts', 'parts/index.ts', 'parts/c.tsx', 'shared.ts', 'a.ts']],
    ],
    [
      'a file importing itself',
      { 'self.ts': "import { x } from './self';\nexport const x = 1;" },
      [['self.ts', 'self.ts']],
    ],
    [
      'two loops apart',
      {
        'a.ts': "import './b';",
        'b.ts': "import './a';",
        'c.ts': "import './d';",
        'd.ts': "export * from './c';",
      },
      [
        ['a.ts', 'b.ts', 'a.ts'],
        ['c.ts', 'd.ts', 'c.ts'],
      ],
    ],
  ])('in %s', (_, files, loops) => {
    expect(cyclesOf(files).map((cycle) => cycle.loop)).toEqual(loops);
  });

  it('names every file of a set that imports around, beyond the one loop it shows', () => {
    const [cycle] = cyclesOf({
      'a.ts': "import './b';\nimport './c';",
      'b.ts': "import './a';",
      'c.ts': "import './a';",
    });
    // The loop search starts at the first sorted file and goes breadth first: a.ts reaches b.ts
    // and c.ts, then b.ts leads back and closes the loop. So c.ts appears in files only.
    expect(cycle?.files).toEqual(['a.ts', 'b.ts', 'c.ts']);
    expect(cycle?.loop).toEqual(['a.ts', 'b.ts', 'a.ts']);
  });
});
