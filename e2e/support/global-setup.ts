import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fixtureAppsDir, fixtureDist, projectRoot, tessalyDist } from './paths';

/**
 * Builds the production app once for every browser test, and each generated app of the tests
 * (every folder of e2e/fixtures/ that holds an app-config.json) into its own output folder.
 */
export default function setup(): void {
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const builds: Record<string, string>[] = [{ TESSALY_OUT_DIR: tessalyDist }];
  if (existsSync(fixtureAppsDir)) {
    for (const name of readdirSync(fixtureAppsDir)) {
      const appDir = join(fixtureAppsDir, name);
      if (existsSync(join(appDir, 'app-config.json'))) {
        builds.push({ TESSALY_APP_DIR: appDir, TESSALY_OUT_DIR: fixtureDist(name) });
      }
    }
  }
  for (const env of builds) {
    const result = spawnSync(vite, ['build', '--logLevel', 'warn'], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (result.status !== 0) throw new Error(`vite build failed for ${JSON.stringify(env)}`);
  }
}
