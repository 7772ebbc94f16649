// `npm run shells [-- --app <folder>]`: builds the web app and syncs it into the Android and iOS
// shells, with the app's identity written into both. Building the native apps themselves needs
// Android Studio or Xcode (see the README).
import { readAppSwitch } from './app-switch.mjs';
import { ensureDependencies, projectRoot, run } from './bootstrap.mjs';
import { cap } from './cap.mjs';
import { readAppData } from './shell-app.mjs';
import { applyShellIdentity, shellIdentityOf } from './shell-identity.mjs';

ensureDependencies();
const { env } = readAppSwitch(process.argv.slice(2));
run('vite', ['build'], { env });
applyShellIdentity(projectRoot, shellIdentityOf(readAppData(env)));
cap(['sync'], { env });
