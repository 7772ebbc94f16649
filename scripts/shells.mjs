// `npm run shells [-- --app <folder>]`: builds the web app and syncs it into the Android and iOS
// shells, with the app's identity written into both. Building the native apps themselves needs
// Android Studio or Xcode (see the README).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies, projectRoot } from './bootstrap.mjs';
import { cap } from './cap.mjs';
import { readAppData, shellEnv } from './shell-app.mjs';
import { applyShellIdentity, shellIdentityOf } from './shell-identity.mjs';

const env = shellEnv(process.argv.slice(2), process.env);
ensureDependencies();
const build = spawnSync(resolve(projectRoot, 'node_modules', '.bin', 'vite'), ['build'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
applyShellIdentity(projectRoot, shellIdentityOf(readAppData(env)));
cap(['sync'], { env });
