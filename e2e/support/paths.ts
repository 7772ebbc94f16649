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

/**
 * The offline tests' builds, whose pages are served on `pagesPort` of the same host: "offline"
 * holds Tessaly's, "update" Tessaly's and the screens fixture's, for the same pages' origin.
 */
const pagesPorts = inject('e2ePagesPorts');
export const offlineBuilds = {
  offline: { tessaly: join(outRoot, 'offline', 'tessaly'), pagesPort: pagesPorts.offline },
  update: {
    tessaly: join(outRoot, 'update', 'tessaly'),
    screens: join(outRoot, 'update', 'screens'),
    pagesPort: pagesPorts.update,
  },
} as const;

/** The page tests' app built with its pages on a second host, `pagesPort` of the same name. */
export const twoHostsBuild = {
  webpage: join(outRoot, 'two-hosts', 'webpage'),
  pagesPort: pagesPorts.twoHosts,
};

/** Tessaly built for the journeys of each engine with its pages on a second host, `pagesPort`. */
const journeyPagesPorts = inject('e2eJourneyPagesPorts');
export function journeysTwoHostsBuild(engine: keyof typeof journeyPagesPorts) {
  return { tessaly: join(outRoot, 'journeys', engine), pagesPort: journeyPagesPorts[engine] };
}
