/*
 * Runs whole Vite builds against altered copies of the Tessaly app: one with a bad configuration
 * that must stop the build, one with a leftover page folder that must only cause a warning.
 * `brokenApp` makes the copy, `TESSALY_APP_DIR` points the build to it, and `write: false` keeps
 * the output in memory. The variable belongs to the whole process, so each test has to clear it,
 * even on failure, before the next one builds.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
let workDir: string | undefined;

afterEach(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
});

/** A copy of the Tessaly app whose configuration data `change` breaks. */
function brokenApp(change: (data: Record<string, unknown>) => void): string {
  // Set before the copying, so that `afterEach` removes the folder even when a later step throws.
  workDir = mkdtempSync(join(tmpdir(), 'app-package-'));
  cpSync(join(root, 'apps', 'tessaly'), workDir, { recursive: true });
  const file = join(workDir, 'app-config.json');
  const data = JSON.parse(readFileSync(file, 'utf8'));
  change(data);
  writeFileSync(file, JSON.stringify(data));
  return workDir;
}

describe('building an app', () => {
  it('fails with the path of a bad field of the configuration', async () => {
    const appDir = brokenApp((data) => {
      const drawer = data.drawer as { entries: { activityPath?: string }[] };
      // This index is the 3 in the expected `drawer.entries.3.activityPath`.
      const entry = drawer.entries[3];
      if (entry) entry.activityPath = '/custompage_1718010211_ffffffffff';
    });
    process.env.TESSALY_APP_DIR = appDir;
    try {
      await expect(
        build({ root, logLevel: 'silent', build: { write: false, outDir: join(appDir, 'out') } }),
      ).rejects.toThrow(/drawer\.entries\.3\.activityPath: no activity "\/custompage_1718010211_ffffffffff"/);
    } finally {
      delete process.env.TESSALY_APP_DIR;
    }
  }, 60_000);

  it('warns about a page folder that no activity uses and leaves it out', async () => {
    // The configuration keeps its content; only the folder added below gives cause for the
    // warning.
    const appDir = brokenApp(() => {});
    const unused = join(appDir, 'downloaded_assets', 'custompage_1700000000_ffffffffff');
    mkdirSync(unused);
    writeFileSync(join(unused, 'index.html'), '<h1>Left over</h1>');
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Collects the warnings in place of printing them.
    logger.warn = (message) => warnings.push(message);
    process.env.TESSALY_APP_DIR = appDir;
    try {
      const result = (await build({
        root,
        customLogger: logger,
        build: { write: false, outDir: join(appDir, 'out') },
      })) as Rollup.RollupOutput;
      const files = result.output.map((file) => file.fileName);
      expect(files.filter((name) => name.includes('custompage_1700000000_ffffffffff'))).toEqual([]);
      // Shows that used pages are still packaged; without it, a build that shipped no pages would
      // pass the check above.
      expect(files).toContain('downloaded_assets/custompage_1718010677_c81b2a94e3/steps.html');
      expect(warnings.join('\n')).toContain(
        'downloaded_assets/custompage_1700000000_ffffffffff/ is used by no activity: it is not shipped',
      );
    } finally {
      delete process.env.TESSALY_APP_DIR;
    }
  }, 60_000);
});
