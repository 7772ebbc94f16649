import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext, singleHostName } from './support/browser';
import { freePort } from './support/free-port';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { projectRoot } from './support/project-paths';
import { appBarBack, errorDocumentHeading, expectHeading, topFrame } from './webpage-driver';

/**
 * Pages offline where no worker can serve them: `npm run preview`'s pages under the other loopback
 * name are another site, whose frames browsers give no worker; on a single host, without an origin
 * of their own, the pages are opaque, which no worker serves either. The app hands each packaged
 * document to its frame from its own copy, which its own worker keeps.
 */
const appDir = join(projectRoot, 'apps', 'tessaly');
const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as {
  registrations: { activity: { kind: string; path: string; title: string } }[];
};
const pages = config.registrations
  .map((registration) => registration.activity)
  .filter((activity) => activity.kind === 'web_view_activity')
  .slice(0, 3);
const headingOf = (path: string) =>
  /<h1[^>]*>([^<]*)<\/h1>/
    .exec(readFileSync(join(appDir, 'downloaded_assets', path, 'index.html'), 'utf8'))?.[1]
    ?.trim() ?? '';

/** Each deployment: how it is served, and the host its pages' documents come from online. */
const deployments: [string, string, () => Promise<[Browser, ServedBuild]>][] = [
  ['a local preview', 'localhost', () => Promise.all([launchChromium(), servePreview(tessalyDist)])],
  [
    'a single host',
    singleHostName,
    async () => {
      const port = await freePort();
      return Promise.all([
        launchChromium({ singleHostPort: port }),
        servePreview(tessalyDist, { port, hostName: singleHostName }),
      ]);
    },
  ],
];

describe.each(deployments)('pages offline on %s, after one visit', (_deployment, pagesHost, serve) => {
  let browser: Browser;
  let server: ServedBuild;
  beforeAll(async () => {
    [browser, server] = await serve();
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  it("open from the app's own copies, and a missing document shows the app's error document", async () => {
    const context = await phoneContext(browser, { offlineWorker: true });
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.goto(server.url);
    await waitForLiveApp(page);
    await page.evaluate(async () => {
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    // Online, a page comes from its server: the pages' name, or the single host in an opaque frame.
    const [online] = pages;
    if (!online) throw new Error('Tessaly has no pages');
    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByText(online.title, { exact: true })
      .click();
    await expectHeading(page, headingOf(online.path.slice(1)));
    const shown = await page.locator('.route-page:not([hidden]) iframe').elementHandle();
    expect(new URL((await shown?.contentFrame())?.url() ?? '').hostname).toBe(pagesHost);
    await appBarBack(page);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await context.setOffline(true);
    await page.reload();
    await waitForLiveApp(page);
    const grid = page.getByRole('region', { name: 'Dashboard page' });
    for (const activity of pages) {
      await grid.getByText(activity.title, { exact: true }).click();
      await expectHeading(page, headingOf(activity.path.slice(1)));
      // Never the browser's own page for a server that cannot be reached.
      expect(page.frames().map((frame) => frame.url())).not.toContain('chrome-error://chromewebdata/');
      await appBarBack(page);
      await grid.waitFor();
    }
    const [first] = pages;
    if (!first) throw new Error('Tessaly has no pages');
    await grid.getByText(first.title, { exact: true }).click();
    await expectHeading(page, headingOf(first.path.slice(1)));
    await topFrame(page)
      .locator('body')
      .evaluate(() => {
        location.href = 'no-such-document.html';
      });
    await expectHeading(page, errorDocumentHeading);
    // The script's navigation, made without a gesture, took the first document's entry: one back
    // leaves the error document and the page.
    await appBarBack(page);
    await grid.waitFor();
    expect(
      lines.errors.filter(
        (line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/.test(line),
      ),
    ).toEqual([]);
    await context.close();
  });
});
