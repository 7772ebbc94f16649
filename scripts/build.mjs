// `npm run build [-- --app <folder>]`: builds the app (Tessaly unless --app names another) into
// dist/. Other arguments go to Vite (for example --outDir).
import { readAppSwitch } from './app-switch.mjs';
import { ensureDependencies, run } from './bootstrap.mjs';

ensureDependencies();
const { args, env } = readAppSwitch(process.argv.slice(2));
run('vite', ['build', ...args], { env });
