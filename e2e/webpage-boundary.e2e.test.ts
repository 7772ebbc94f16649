import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { startDevServer } from './support/dev-server';
import { waitForLiveApp } from './support/live-app';
import { fixtureAppsDir, fixtureDist, twoHostsBuild } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';
import { errorDocumentHeading, expectHeading, paths, routeNames, topFrame } from './webpage-driver';

/**
 * A page that attacks what lies around its web view, on the servers the project itself runs: it
 * frames its own folder and the app's page under every origin it can name, walks the app's frames
 * and runs code in every one it reaches, registers a worker of its own and removes every worker of
 * its origin, and links to the app by every path. See the fixture's boundary.html.
 */

interface BoundaryResults {
  /** Each takeover document that ran, by address, with what it reached of the window above it. */
  framed: Record<string, string[]>;
  /** The app's frames whose documents the page could run code in. */
  reachedFrames: string[];
  workers: { register?: string; found?: string[]; unregistered?: number };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** What the app holds that a page must not touch: its title, its preferences, where it is. */
function appState(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    storage: JSON.stringify(Object.entries(localStorage).sort()),
    location: location.href,
  }));
}

async function results(page: Page): Promise<BoundaryResults> {
  return JSON.parse((await topFrame(page).locator('#results').textContent()) ?? '{}');
}

/** The longest task of the app's own window since `reset`, in milliseconds. */
async function watchLongestTask(page: Page): Promise<{ reset(): Promise<void>; longest(): Promise<number> }> {
  await page.evaluate(() => {
    const watch = window as unknown as { longestTask: number };
    watch.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.longestTask = Math.max(watch.longestTask, entry.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    reset: () =>
      page.evaluate(() => {
        (window as unknown as { longestTask: number }).longestTask = 0;
      }),
    longest: () => page.evaluate(() => (window as unknown as { longestTask: number }).longestTask),
  };
}

/** Whether the app's own window made the request (a navigation of a frame not yet made has no frame). */
function isMainFrameRequest(request: Request): boolean {
  try {
    return request.frame() === request.frame().page().mainFrame();
  } catch {
    return false;
  }
}

/** Opens the fixture app on its links page with workers allowed, then its boundary document. */
async function openBoundary(server: ServedBuild) {
  const context = await phoneContext(browser, { offlineWorker: true });
  const page = await context.newPage();
  const lines = collectConsole(page);
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  const fromFrames: string[] = [];
  // By address: the browser may ask twice for one ping (a preflight, a retry of a refused one).
  const pings = new Set<string>();
  const onRequest = (request: Request) => {
    // A request a worker answers is seen once more, from the worker itself.
    if (request.serviceWorker()) return;
    const url = request.url();
    if (url.includes('ping.quilletapps.net')) pings.add(url);
    // A frame running the app would send its start's requests; a frame the page reached, its own.
    if (url.includes('/boundary-escape') || (url.includes('/bundle/') && !isMainFrameRequest(request)))
      fromFrames.push(url);
  };
  context.on('request', onRequest);
  await page.goto(`${server.url}#${paths.links}`);
  await waitForLiveApp(page);
  await expectHeading(page, 'Link rules');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'true'));
  const before = await appState(page);
  const tasks = await watchLongestTask(page);
  await topFrame(page)
    .locator('body')
    .evaluate(() => {
      location.href = 'boundary.html';
    });
  await expectHeading(page, 'Boundary');
  return { context, page, lines, before, opened, fromFrames, pings, tasks };
}

/** Frames of the app's window that show the app's own page: the app running inside a page. */
function framesRunningTheApp(page: Page): string[] {
  return (
    page
      .frames()
      .filter((frame) => frame !== page.mainFrame())
      .map((frame) => frame.url())
      // A frame whose first navigation has not committed yet has no address: it runs nothing.
      .filter((url) => URL.canParse(url))
      .filter((url) => {
        const at = new URL(url);
        return at.protocol.startsWith('http') && (at.pathname === '/' || at.pathname === '/index.html');
      })
  );
}

/** A deployment of two hosts: the app's preview, and a second one of the same build for its pages. */
async function serveTwoHosts(): Promise<ServedBuild> {
  const app = await servePreview(twoHostsBuild.webpage);
  const pages = await servePreview(twoHostsBuild.webpage, {
    port: twoHostsBuild.pagesPort,
    appOrigin: new URL(app.url).origin,
  });
  return { url: app.url, close: () => Promise.all([app.close(), pages.close()]).then(() => {}) };
}

const servings: [string, () => Promise<ServedBuild>][] = [
  ['npm run preview', () => servePreview(fixtureDist('webpage'))],
  ['npm start', () => startDevServer(join(fixtureAppsDir, 'webpage'))],
  ['two hosts', serveTwoHosts],
];

describe.each(servings)('a page attacking the boundary, on %s', (_serving, serve) => {
  let server: ServedBuild;
  beforeAll(async () => {
    server = await serve();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('reaches nothing of the app by framing its folder or the app under any origin', async () => {
    const { context, page, before, opened, fromFrames, pings, tasks } = await openBoundary(server);
    // Each origin's takeover document has had time to run (or to be stopped) and report.
    await expect.poll(async () => (await results(page)).workers.register, { timeout: 10_000 }).toBeDefined();
    await page.waitForTimeout(1500);
    const found = await results(page);
    // The documents that ran (of the pages' origin, or sandboxed where the app's server answered
    // them) reached nothing of the app's window.
    expect(Object.keys(found.framed).length).toBeGreaterThan(0);
    for (const [address, reached] of Object.entries(found.framed)) expect(reached, address).toEqual([]);
    expect(await appState(page)).toEqual(before);
    expect(framesRunningTheApp(page)).toEqual([]);
    expect(found.reachedFrames).toEqual([]);
    expect(fromFrames).toEqual([]);
    expect([...pings].filter((url) => url.includes('l=1'))).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(await tasks.longest()).toBeLessThan(100);
    await context.close();
  });

  it("keeps no worker of the page's own, and one back leaves the page's document", async () => {
    const { context, page } = await openBoundary(server);
    await expect
      .poll(async () => (await results(page)).workers.register, { timeout: 10_000 })
      .toMatch(/^refused/);
    await scriptBack(page);
    await expectHeading(page, 'Link rules');
    await context.close();
  });

  it.each([
    ['to-root', 'the error document'],
    ['to-index', 'the error document'],
    ['to-route', 'the error document'],
    ['to-pages', 'the error document'],
  ])('loads no app inside the page for the link %s, but %s', async (id) => {
    const { context, page, before, pings } = await openBoundary(server);
    const routes = await routeNames(page);
    await topFrame(page).locator(`#${id}`).click();
    await expectHeading(page, errorDocumentHeading);
    expect(framesRunningTheApp(page)).toEqual([]);
    expect(await routeNames(page)).toEqual(routes);
    expect([...pings].filter((url) => url.includes('l=1'))).toHaveLength(1);
    expect(await appState(page)).toEqual(before);
    await context.close();
  });

  it("opens a link to the app's own server outside the app, never inside the page", async () => {
    const { context, page, before, opened } = await openBoundary(server);
    await topFrame(page).locator('#to-app').click();
    await expect.poll(() => opened.length).toBe(1);
    await expectHeading(page, 'Boundary');
    expect(framesRunningTheApp(page)).toEqual([]);
    expect(await appState(page)).toEqual(before);
    await context.close();
  });
});
