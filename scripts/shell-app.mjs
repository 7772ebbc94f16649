// Which generated app the shell commands work on, and where its web build goes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { projectRoot } from './bootstrap.mjs';

/** The environment of the build and of the CLI: `--app <folder>` names the app (else TESSALY_APP_DIR). */
export function shellEnv(args, env) {
  const at = args.indexOf('--app');
  if (at === -1) return { ...env };
  const folder = args[at + 1];
  if (!folder) throw new Error('--app needs the folder of an app');
  return { ...env, TESSALY_APP_DIR: resolve(folder) };
}

export function appDirOf(env) {
  return resolve(projectRoot, env.TESSALY_APP_DIR ?? join('apps', 'tessaly'));
}

export function webDirOf(env) {
  return resolve(projectRoot, env.TESSALY_OUT_DIR ?? 'dist');
}

export function readAppData(env) {
  return JSON.parse(readFileSync(join(appDirOf(env), 'app-config.json'), 'utf8'));
}
