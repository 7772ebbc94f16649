import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './browser';
import { fixtureDist, tessalyDist } from './paths';
import { type ServedBuild, servePreview } from './preview-server';

/** The two apps whose screens the tests look at: Tessaly, and the tests' generated app. */
export type ScreenApp = 'tessaly' | 'generated';

export interface ScreenApps {
  readonly browser: Browser;
  /** Where `app`'s production build is served. */
  urlOf(app: ScreenApp): string;
}

/**
 * A browser, and Tessaly and the generated "screens" app each served, for the whole test file that
 * calls this at its top level.
 */
export function useScreenApps(): ScreenApps {
  let browser: Browser | undefined;
  let servers: Record<ScreenApp, ServedBuild> | undefined;
  beforeAll(async () => {
    const [launched, tessaly, generated] = await Promise.all([
      launchChromium(),
      servePreview(tessalyDist),
      servePreview(fixtureDist('screens')),
    ]);
    browser = launched;
    servers = { tessaly, generated };
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), servers?.tessaly.close(), servers?.generated.close()]);
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts before the tests');
      return browser;
    },
    urlOf(app) {
      if (!servers) throw new Error('The apps are served before the tests');
      return servers[app].url;
    },
  };
}
