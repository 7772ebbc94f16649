import { afterAll, beforeAll, describe, it } from 'vitest';
import { fixtureDist, journeysTwoHostsBuild, tessalyDist } from '../support/paths';
import { type ServedBuild, servePreview } from '../support/preview-server';
import type { EngineLauncher, EngineName } from './engine-driver';
import { JourneyWindow } from './journey-window';
import { type JourneyApp, journeys } from './journeys';
import { openEngine } from './open-engine';

/** The apps served for the one journey that asks, which may stop the serving. */
type OwnApp = 'tessaly alone' | 'tessaly on two hosts';
/** The apps served for all the journeys of an engine. */
type SharedApp = Exclude<JourneyApp, OwnApp>;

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
    if (app !== 'tessaly alone' && app !== 'tessaly on two hosts')
      return { url: servers[app].url, stop: async () => {} };
    const own = await serveOwn(app);
    let closed: Promise<void> | undefined;
    return { url: own.url, stop: () => (closed ??= own.close()) };
  }

  /** Tessaly alone, or on two hosts as the README deploys it: the app's and its pages'. */
  async function serveOwn(app: OwnApp): Promise<ServedBuild> {
    if (app === 'tessaly alone') return servePreview(tessalyDist);
    const build = journeysTwoHostsBuild(engine);
    const served = await servePreview(build.tessaly);
    const pages = await servePreview(build.tessaly, {
      port: build.pagesPort,
      appOrigin: new URL(served.url).origin,
    });
    return { url: served.url, close: () => Promise.all([served.close(), pages.close()]).then(() => {}) };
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
