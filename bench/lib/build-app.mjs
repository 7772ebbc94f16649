// The production build, and a private copy of it to serve: the browser tests rebuild dist/ while
// they run, and a benchmark must not see its files change under it.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function buildApp(projectRoot) {
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const { TESSALY_APP_DIR, TESSALY_OUT_DIR, ...env } = process.env;
  const result = spawnSync(vite, ['build', '--logLevel', 'warn'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('vite build failed; see the messages above');
}

/**
 * Copies the build in `dist` aside. `root` is the copy to serve, `builtAt` the folder the build was
 * written to (its source maps name their sources from there); `remove()` deletes the copy.
 */
export function snapshotBuild(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no build of the app`);
  const copy = mkdtempSync(join(tmpdir(), 'tessaly-bench-'));
  cpSync(dist, copy, { recursive: true });
  return { root: copy, builtAt: dist, remove: () => rmSync(copy, { recursive: true, force: true }) };
}
