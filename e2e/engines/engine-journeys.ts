import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixtureDist, tessalyDist } from '../support/paths';
import { type ServedBuild, servePreview } from '../support/preview-server';
import type { EngineLauncher, EngineName } from './engine-driver';
import { JourneyWindow } from './journey-window';
import { type JourneyApp, journeys } from './journeys';
import { openEngine } from './open-engine';

/** Runs every journey on `engine`, each in a window of its own, against the production builds. */
export function runJourneys(engine: EngineName): void {
  let launcher: EngineLauncher | undefined;
  let servers: Record<JourneyApp, ServedBuild> | undefined;
  beforeAll(async () => {
    const [started, tessaly, webpage, screens] = await Promise.all([
      openEngine(engine),
      servePreview(tessalyDist),
      servePreview(fixtureDist('webpage')),
      servePreview(fixtureDist('screens')),
    ]);
    launcher = started;
    servers = { tessaly, webpage, screens };
  });
  afterAll(async () => {
    await Promise.all([launcher?.close(), ...Object.values(servers ?? {}).map((server) => server.close())]);
  });
  describe(`the journeys on ${engine}`, () => {
    it.each(journeys)('$name', async ({ app, run }) => {
      if (!launcher || !servers) throw new Error('the engine and the apps start before the journeys');
      const driver = await launcher.newWindow();
      try {
        await run(new JourneyWindow(driver), servers[app].url);
      } finally {
        await driver.close();
      }
    });
  });
}
