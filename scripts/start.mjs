// `npm start [-- --app <folder>]`: installs what is missing, then serves the app (Tessaly unless
// --app names another) from its sources, reloading when its configuration or a document changes.
import { relative } from 'node:path';
import { readAppSwitch } from './app-switch.mjs';
import { ensureDependencies, projectRoot, run } from './bootstrap.mjs';

ensureDependencies();
const { appDir, args, env } = readAppSwitch(process.argv.slice(2));
const port = process.env.PORT ?? '5173';
console.log(`${relative(projectRoot, appDir)} is served at http://127.0.0.1:${port}/`);
run('vite', ['--host', '127.0.0.1', '--port', port, '--strictPort', ...args], { env });
