/*
 * Runs the built app in Chromium, visits it once online, cuts the network and then walks through
 * the dashboard, the web view pages, a linked document and the error document. Two preview servers
 * serve the same build on two ports, one as the app's origin and one as the pages' origin. The
 * online visit must be complete before the context goes offline, because the later steps depend on
 * what was stored by then. Expected headings are read from the documents on disk and compared with
 * what the frame shows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForOfflineWorker } from './offline-driver';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { offlineBuilds } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { projectRoot } from './support/project-paths';
import { back, errorDocumentHeading, expectHeading, routeNames, topFrame } from './webpage-driver';

const appDir = join(projectRoot, 'apps', 'tessaly');
/**
 * The cast checks nothing at run time; it names just the fields that these tests read.
 */
const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as {
  registrations: { activity: { kind: string; path: string; title: string } }[];
  initialRoute: string;
};
/**
 * The offline loop runs over this list, so a web view page added to the config is tested without a
 * change here.
 */
const pages = config.registrations
  .map((r) => r.activity)
  .filter((activity) => activity.kind === 'web_view_activity');

/**
 * `document` is a file name here. The pattern stops at the next tag, so `<h1 class="a"> Sign up
 * </h1>` gives "Sign up", and a heading that starts with a nested tag gives an empty string.
 */
const headingOf = (folder: string, document: string) =>
  /<h1[^>]*>([^<]*)<\/h1>/
    .exec(readFileSync(join(appDir, 'downloaded_assets', folder, document), 'utf8'))?.[1]
    ?.trim() ?? '';

let browser: Browser;
let server: ServedBuild;
/** The same build, serving the pages on an origin of their own of the app's site (another port). */
let pagesServer: ServedBuild;
const { tessaly, pagesPort } = offlineBuilds.offline;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessaly)]);
  // Started second because it needs the origin of the app's server, which is known once that
  // server is listening.
  pagesServer = await servePreview(tessaly, { port: pagesPort, appOrigin: new URL(server.url).origin });
});

afterAll(async () => {
  // The optional calls let the clean-up run when `beforeAll` failed before it had set all three.
  await Promise.all([browser?.close(), server?.close(), pagesServer?.close()]);
});

describe('the app offline, after one visit', () => {
  it('reloads to the dashboard and opens every page, its further documents and the error document', async () => {
    const context = await phoneContext(browser, { offlineWorker: true });
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.goto(server.url);
    await waitForLiveApp(page);
    await waitForOfflineWorker(page, new URL(pagesServer.url).origin);

    await context.setOffline(true);
    await page.reload();
    const grid = page.getByRole('region', { name: 'Dashboard page' });
    await grid.waitFor();
    await waitForLiveApp(page);
    expect(await page.title()).toBe('Tessaly');

    for (const activity of pages) {
      await grid.getByText(activity.title, { exact: true }).click();
      await page.getByRole('region', { name: 'Web view page' }).waitFor();
      // The path starts with a slash; without it, it is the folder's name.
      await expectHeading(page, headingOf(activity.path.slice(1), 'index.html'));
      await back(page);
      // The next turn clicks a tile, so the dashboard has to be the sole route again first.
      await expect.poll(() => routeNames(page)).toEqual([config.initialRoute]);
    }

    // A relative link of a page to a further document of its folder, then a document it lacks.
    const account = pages.find((activity) => activity.title === 'Create an Account');
    if (!account) throw new Error('Tessaly has no "Create an Account" page');
    await grid.getByText(account.title, { exact: true }).click();
    await expectHeading(page, headingOf(account.path.slice(1), 'index.html'));
    // The documents came from the pages' own origin, served there by its worker.
    const documentAt = new URL(`downloaded_assets${account.path}/index.html`, pagesServer.url).href;
    expect(page.frames().map((frame) => frame.url())).toContain(documentAt);
    await topFrame(page).locator('a[href="steps.html"]').click();
    await expectHeading(page, headingOf(account.path.slice(1), 'steps.html'));
    await topFrame(page)
      .locator('body')
      .evaluate(() => {
        // Resolved against the current document, so it asks for a file in the account page's own
        // folder.
        location.href = 'no-such-document.html';
      });
    await expectHeading(page, errorDocumentHeading);

    // The browser logs an error for requests that fail offline. Those lines are dropped, and any
    // other error fails the test.
    expect(
      lines.errors.filter(
        (line) =>
          !/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to fetch|Failed to load resource/.test(
            line,
          ),
      ),
    ).toEqual([]);
    await context.close();
  });
});
