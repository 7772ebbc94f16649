import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from './free-port';
import type { ServedBuild } from './preview-server';
import { projectRoot } from './project-paths';

/** How long the dev server may take to answer its first request (it optimizes dependencies first). */
const startTimeoutMs = 60_000;

/**
 * The dev server as `npm start -- --app <appDir>` starts it (scripts/start.mjs, on a free port),
 * once it answers the app's page. Its process group is ended by `close()`. Vite refuses a second dev
 * server of the project unless told otherwise: the browser tests run several side by side, and a
 * developer's own `npm start` may be running.
 */
export async function startDevServer(appDir: string): Promise<ServedBuild> {
  const port = await freePort();
  // The environment of a shell, not of the test runner's: its NODE_ENV and VITEST change what the
  // dev server serves (with VITEST set, the app's first render fails in development).
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')),
  );
  const child = spawn(
    process.execPath,
    [join(projectRoot, 'scripts', 'start.mjs'), '--app', appDir, '--bypass-lock'],
    {
      cwd: projectRoot,
      env: { ...env, PORT: String(port) },
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { url, close };
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(`npm start did not serve ${url}:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
