// The one switch that names the app a command works on: `--app <folder>` (or `--app=<folder>`), the
// same for start, build, preview, bench and draw-pictures. Without it the app is apps/tessaly.
// Node's standard library only.
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { projectRoot } from './bootstrap.mjs';

export const defaultApp = 'apps/tessaly';

/**
 * Takes `--app` out of `argv`: returns the app's folder (absolute), the arguments left and the
 * environment that hands the app to the build (vite.config.ts reads TESSALY_APP_DIR).
 */
export function readAppSwitch(argv) {
  const rest = [];
  let app;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--app') {
      app = argv[index + 1];
      index += 1;
      if (app === undefined || app.startsWith('--')) fail('--app needs a folder, like --app apps/mine');
    } else if (arg.startsWith('--app=')) app = arg.slice('--app='.length);
    else rest.push(arg);
  }
  const appDir = resolve(process.env.INIT_CWD ?? process.cwd(), app ?? resolve(projectRoot, defaultApp));
  const shown = relative(process.cwd(), appDir) || '.';
  if (!existsSync(appDir)) fail(`--app ${shown}: no such folder`);
  if (!existsSync(resolve(appDir, 'app-config.json')))
    fail(`--app ${shown}: the folder has no app-config.json (see "Make your own app" in the README)`);
  return { appDir, args: rest, env: { ...process.env, TESSALY_APP_DIR: appDir } };
}

function fail(message) {
  console.error(message);
  process.exit(1);
}
