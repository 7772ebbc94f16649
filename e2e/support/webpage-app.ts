import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './browser';
import { fixtureDist } from './paths';
import { type ServedBuild, servePreview } from './preview-server';

export interface WebpageApp {
  readonly browser: Browser;
  /** Where the web view pages' app is served. */
  readonly url: string;
}

/** A browser, and the web view pages' app served, for the whole test file that calls this at its top level. */
export function useWebpageApp(): WebpageApp {
  let browser: Browser | undefined;
  let server: ServedBuild | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), servePreview(fixtureDist('webpage'))]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts before the tests');
      return browser;
    },
    get url() {
      if (!server) throw new Error('The app is served before the tests');
      return server.url;
    },
  };
}
