// The production build, and a private copy of it to serve: another build may replace dist/ while
// the benchmark runs, and it must not see its files change under it.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Vite builds one project at a time. The browser tests take a lock folder around their builds; the
 * benchmark takes the same one, and waits out any other build that Vite reports.
 */
async function withBuildLock(projectRoot, work) {
  const lock = join(projectRoot, 'node_modules', '.cache', 'e2e-build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = existsSync(lock) ? Date.now() - statSync(lock).mtimeMs : 0;
      if (age > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error('Timed out waiting for another build of the app');
      await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Builds the app in `appDir` (Tessaly when omitted) into dist/, or into `outDir`; `env` adds to the
 * build's environment (VITE_PAGES_ORIGIN, for one).
 */
export async function buildApp(projectRoot, appDir, { outDir, env: extra = {} } = {}) {
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const { TESSALY_APP_DIR, TESSALY_OUT_DIR, VITE_PAGES_ORIGIN, ...rest } = process.env;
  const env = {
    ...rest,
    ...(appDir ? { TESSALY_APP_DIR: appDir } : {}),
    ...(outDir ? { TESSALY_OUT_DIR: outDir } : {}),
    ...extra,
  };
  await withBuildLock(projectRoot, async () => {
    for (let attempt = 1; ; attempt += 1) {
      // The build that ships, whatever NODE_ENV the caller's shell carries.
      const result = spawnSync(vite, ['build', '--mode', 'production', '--logLevel', 'warn'], {
        cwd: projectRoot,
        stdio: ['ignore', 'inherit', 'pipe'],
        encoding: 'utf8',
        env: { ...env, NODE_ENV: 'production' },
      });
      if (result.status === 0) return;
      const busy = /Found another Vite build process/.test(result.stderr);
      if (!busy || attempt === 60) {
        process.stderr.write(result.stderr);
        throw new Error('vite build failed; see the messages above');
      }
      await sleep(5000);
    }
  });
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
