import { join } from 'node:path';
import { inject } from 'vitest';

export { fixtureAppsDir, projectRoot } from './project-paths';

/** This run's builds, made by the global set-up of the browser tests. */
const outRoot = inject('e2eOutRoot');

/** The production build of Tessaly. */
export const tessalyDist = join(outRoot, 'tessaly');

/** Where the build of the fixture app `name` (e2e/fixtures/<name>/) is. */
export function fixtureDist(name: string): string {
  return join(outRoot, 'fixtures', name);
}
