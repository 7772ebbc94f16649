import { join } from 'node:path';

export const projectRoot = join(import.meta.dirname, '..', '..');
export const tessalyDist = join(projectRoot, 'dist');
/** Generated apps of the tests' own, one folder each (app-config.json and downloaded_assets/). */
export const fixtureAppsDir = join(projectRoot, 'e2e', 'fixtures');

/** Where the build of the fixture app `name` goes. */
export function fixtureDist(name: string): string {
  return join(projectRoot, 'dist-fixtures', name);
}
