// `npm run shells [-- --app <folder>]`: builds the web app and syncs it into the Android and iOS
// shells, with the app's identity written into both. Building the native apps themselves needs
// Android Studio or Xcode (see the README).
import { readAppSwitch } from './app-switch.mjs';
import { ensureDependencies, projectRoot, run } from './bootstrap.mjs';
import { cap } from './cap.mjs';
import { appDirOf, readAppData, webDirOf } from './shell-app.mjs';
import { iconPicture, writeShellIcons } from './shell-icons.mjs';
import { applyShellIdentity, shellIdentityOf } from './shell-identity.mjs';

ensureDependencies();
const { env } = readAppSwitch(process.argv.slice(2));
run('vite', ['build'], { env });
const data = readAppData(env);
applyShellIdentity(projectRoot, shellIdentityOf(data));
// The icons lie on the app bar's colour, as the web app's maskable and touch icons do.
const iconColor = `#${data.colorScheme.primary.slice(-6).toUpperCase()}`;
await writeShellIcons(projectRoot, iconPicture(appDirOf(env), webDirOf(env)), iconColor);
cap(['sync'], { env });
