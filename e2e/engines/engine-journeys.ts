import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixtureDist, tessalyDist } from '../support/paths';
import { type ServedBuild, servePreview } from '../support/preview-server';
import type { EngineLauncher, EngineName } from './engine-driver';
import { JourneyWindow } from './journey-window';
import { type JourneyApp, journeys } from './journeys';
import { openEngine } from './open-engine';

/** The apps served for all the journeys of an engine. */
type SharedApp = Exclude<JourneyApp, 'tessaly alone'>;

/** Runs every journey on `engine`, each in a window of its own, against the production builds. */
export function runJourneys(engine: EngineName): void {
  let launcher: EngineLauncher | undefined;
  let servers: Record<SharedApp, ServedBuild> | undefined;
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

  /** Where the journey's app is served, and how that serving stops (only a journey's own does). */
  async function serving(app: JourneyApp): Promise<{ url: string; stop: () => Promise<void> }> {
    if (!servers) throw new Error('the apps are served before the journeys');
    if (app !== 'tessaly alone') return { url: servers[app].url, stop: async () => {} };
    const own = await servePreview(tessalyDist);
    let closed: Promise<void> | undefined;
    return { url: own.url, stop: () => (closed ??= own.close()) };
  }

  describe(`the journeys on ${engine}`, () => {
    it.each(journeys)('$name', async ({ app, run }) => {
      if (!launcher) throw new Error('the engine starts before the journeys');
      const served = await serving(app);
      const driver = await launcher.newWindow();
      try {
        await run(new JourneyWindow(driver), served.url, served.stop);
      } finally {
        await Promise.all([driver.close(), served.stop()]);
      }
    });
  });
}
