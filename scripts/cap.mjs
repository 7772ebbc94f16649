// `npm run cap -- <command>`: the Capacitor CLI on the Node it needs. The CLI and that Node live in
// tools/capacitor-cli, a package of their own, so that the project's scripts keep the project's Node
// (a Node package among the project's own dependencies would take its place in every npm script).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectRoot } from './bootstrap.mjs';

export const cliRoot = join(projectRoot, 'tools', 'capacitor-cli');

function cliIsCurrent() {
  const installed = join(cliRoot, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(join(cliRoot, 'package-lock.json')).mtimeMs;
}

export function ensureCapacitorCli() {
  if (cliIsCurrent()) return;
  console.log('Installing the Capacitor CLI (npm ci in tools/capacitor-cli)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: cliRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the Capacitor CLI failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/** Runs the Capacitor CLI in the project's folder; exits with its status when it fails. */
export function cap(args, options = {}) {
  ensureCapacitorCli();
  const node = join(
    cliRoot,
    'node_modules',
    'node',
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  const cli = join(cliRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const result = spawnSync(node, [cli, ...args], { cwd: projectRoot, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`cap ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) cap(process.argv.slice(2));
