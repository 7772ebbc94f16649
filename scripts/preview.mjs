// `npm run preview [-- --app <folder>]`: serves the build in dist/ and nothing else. With --app it
// first makes sure that dist/ holds that app's build, and says which build it holds if not.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { readAppSwitch } from './app-switch.mjs';
import { ensureDependencies, projectRoot, run } from './bootstrap.mjs';

ensureDependencies();
const named = process.argv.slice(2).some((arg) => arg === '--app' || arg.startsWith('--app='));
const { appDir, args, env } = readAppSwitch(process.argv.slice(2));
const dist = join(projectRoot, 'dist');
const manifest = join(dist, 'manifest.webmanifest');
if (!existsSync(manifest)) {
  console.error('dist/ holds no build: run `npm run build` first.');
  process.exit(1);
}
if (named) {
  const built = JSON.parse(readFileSync(manifest, 'utf8')).id;
  const wanted = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')).packageId;
  if (built !== wanted) {
    const app = relative(process.cwd(), appDir);
    console.error(
      `dist/ holds the build of ${built}, not of ${app} (${wanted}): run \`npm run build -- --app ${app}\` first.`,
    );
    process.exit(1);
  }
}
const port = process.env.PORT ?? '5173';
run('vite', ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort', ...args], { env });
