import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from './free-port';
import { fixtureAppsDir, projectRoot } from './project-paths';

const buildLock = join(projectRoot, 'node_modules', '.cache', 'e2e-build.lock');

/** Vite runs one build of a project at a time: runs of the browser tests wait for each other's builds. */
async function withBuildLock(work: () => void): Promise<void> {
  mkdirSync(join(buildLock, '..'), { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(buildLock);
      break;
    } catch {
      const age = existsSync(buildLock) ? Date.now() - statSync(buildLock).mtimeMs : 0;
      if (age > 5 * 60_000) rmSync(buildLock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error('Timed out waiting for another build of the browser tests');
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    work();
  } finally {
    rmSync(buildLock, { recursive: true, force: true });
  }
}

/** A bundler's warning names its code in capitals: "[SOURCEMAP_BROKEN]", "[CIRCULAR_DEPENDENCY]". */
const bundlerWarning = /\[[A-Z][A-Z_]{3,}\]/;
/** About the machine, not the bundle: a busy machine makes the plugins' share of the build look long. */
const machineNotice = /\[PLUGIN_TIMINGS\]/;

/**
 * Builds as `npm run build` does. Vitest sets NODE_ENV=test, and Vite would take it for the build:
 * the bundle would carry Preact's debug code and differ from the one that ships. A bundler warning
 * fails the set-up, so that what is tested is a build that would ship without one.
 */
function buildLikeRelease(vite: string, env: Record<string, string>): void {
  const result = spawnSync(vite, ['build', '--mode', 'production', '--logLevel', 'warn'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production', ...env },
  });
  const output = `${result.stdout}${result.stderr}`;
  process.stderr.write(output);
  if (result.status !== 0) throw new Error(`vite build failed for ${JSON.stringify(env)}`);
  const warnings = output
    .split('\n')
    .filter((line) => bundlerWarning.test(line) && !machineNotice.test(line));
  if (warnings.length > 0) {
    throw new Error(`The build of ${JSON.stringify(env)} warned:\n${warnings.join('\n')}`);
  }
}

/**
 * Builds the production app once for this run of the browser tests, and each generated app of the
 * tests (every folder of e2e/fixtures/ that holds an app-config.json), into a folder of this run's
 * own, so that runs side by side never serve each other's half-written files.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const outRoot = join(projectRoot, '.e2e-builds', String(process.pid));
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const builds: Record<string, string>[] = [{ TESSALY_OUT_DIR: join(outRoot, 'tessaly') }];
  if (existsSync(fixtureAppsDir)) {
    for (const name of readdirSync(fixtureAppsDir)) {
      const appDir = join(fixtureAppsDir, name);
      if (existsSync(join(appDir, 'app-config.json'))) {
        builds.push({ TESSALY_APP_DIR: appDir, TESSALY_OUT_DIR: join(outRoot, 'fixtures', name) });
      }
    }
  }
  // The offline tests' builds: pages on an origin of the app's own site (another port of the same
  // host), where a browser lets the pages have the offline worker too.
  const pagesPorts = { offline: await freePort(), update: await freePort(), twoHosts: await freePort() };
  // The journeys' Tessaly on two hosts, one build for each engine, whose journeys run side by side.
  const journeyPagesPorts = { chromium: await freePort(), webkit: await freePort(), gecko: await freePort() };
  const withPages = (port: number) => `http://127.0.0.1:${port}`;
  builds.push(
    {
      TESSALY_OUT_DIR: join(outRoot, 'offline', 'tessaly'),
      VITE_PAGES_ORIGIN: withPages(pagesPorts.offline),
    },
    ...['tessaly', 'screens'].map((name) => ({
      ...(name === 'screens' && { TESSALY_APP_DIR: join(fixtureAppsDir, name) }),
      TESSALY_OUT_DIR: join(outRoot, 'update', name),
      VITE_PAGES_ORIGIN: withPages(pagesPorts.update),
    })),
    // The page tests' app deployed as the README has it: its pages on a second host (port).
    {
      TESSALY_APP_DIR: join(fixtureAppsDir, 'webpage'),
      TESSALY_OUT_DIR: join(outRoot, 'two-hosts', 'webpage'),
      VITE_PAGES_ORIGIN: withPages(pagesPorts.twoHosts),
    },
    ...Object.entries(journeyPagesPorts).map(([engine, port]) => ({
      TESSALY_OUT_DIR: join(outRoot, 'journeys', engine),
      VITE_PAGES_ORIGIN: withPages(port),
    })),
  );
  await withBuildLock(() => {
    for (const env of builds) buildLikeRelease(vite, env);
  });
  project.provide('e2eOutRoot', outRoot);
  project.provide('e2ePagesPorts', pagesPorts);
  project.provide('e2eJourneyPagesPorts', journeyPagesPorts);
  return () => rmSync(outRoot, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2eOutRoot: string;
    /** The pages' ports of the offline tests' builds (see e2e/support/paths.ts). */
    e2ePagesPorts: { offline: number; update: number; twoHosts: number };
    /** The pages' port of each engine's two-host build of Tessaly for the journeys. */
    e2eJourneyPagesPorts: { chromium: number; webkit: number; gecko: number };
  }
}
