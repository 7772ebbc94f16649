// Which generated app the shell commands work on, and where its web build goes.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { projectRoot } from './bootstrap.mjs';

export function appDirOf(env) {
  return resolve(projectRoot, env.TESSALY_APP_DIR ?? join('apps', 'tessaly'));
}

export function webDirOf(env) {
  return resolve(projectRoot, env.TESSALY_OUT_DIR ?? 'dist');
}

export function readAppData(env) {
  return JSON.parse(readFileSync(join(appDirOf(env), 'app-config.json'), 'utf8'));
}
