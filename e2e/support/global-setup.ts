import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds the production app once for every browser test (and the tests' second app). */
export default function setup(): void {
  const root = join(import.meta.dirname, '..', '..');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const builds: Record<string, string>[] = [{ TESSALY_OUT_DIR: 'dist' }];
  for (const env of builds) {
    const result = spawnSync(vite, ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (result.status !== 0) throw new Error(`vite build failed for ${JSON.stringify(env)}`);
  }
}
