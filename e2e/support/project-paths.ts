import { join } from 'node:path';

export const projectRoot = join(import.meta.dirname, '..', '..');
/** Generated apps of the tests' own, one folder each (app-config.json and downloaded_assets/). */
export const fixtureAppsDir = join(projectRoot, 'e2e', 'fixtures');
