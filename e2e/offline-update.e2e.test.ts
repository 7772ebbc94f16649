import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeWorkersOf, waitForOfflineWorker } from './offline-driver';
import { launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { offlineBuilds } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';
import { expectHeading } from './webpage-driver';

/**
 * Two builds served one after the other from the same address: the first is Lumen's (the tests'
 * second app), the next Tessaly's, so that any file of one build shown with the other's is plain.
 */
const { screens, tessaly, pagesPort } = offlineBuilds.update;
const first = { dist: screens, title: 'Lumen', tile: 'מדריך למתחילים' };
const next = { dist: tessaly, title: 'Tessaly', tile: 'Corvane' };

let browser: Browser;
let server: ServedBuild;
/** The pages' origin of both builds: another port of the same host, serving the same files. */
let pagesServer: ServedBuild;
let siteDir: string;
const site = () => join(siteDir, 'site');

/** Serves `dist` from now on, in place of what was served. */
function serve(dist: string): void {
  rmSync(site(), { force: true });
  symlinkSync(dist, site(), 'dir');
}

beforeAll(async () => {
  siteDir = mkdtempSync(join(tmpdir(), 'offline-update-'));
  serve(first.dist);
  [browser, server] = await Promise.all([launchChromium(), servePreview(site())]);
  pagesServer = await servePreview(site(), { port: pagesPort, appOrigin: new URL(server.url).origin });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close(), pagesServer?.close()]);
  rmSync(siteDir, { recursive: true, force: true });
});

/** The app in `page` is wholly the build `build`: its title, its dashboard and a page of its own. */
async function expectWholly(page: Page, build: typeof first): Promise<void> {
  await waitForLiveApp(page);
  expect(await page.title()).toBe(build.title);
  const grid = page.getByRole('region', { name: 'Dashboard page' });
  await grid.getByText(build.tile, { exact: true }).click();
  await page.getByRole('region', { name: 'Web view page' }).waitFor();
  await expectHeading(page, build.tile);
  await scriptBack(page);
  await grid.waitFor();
}

/** The worker of the next build, once the browser has found and installed it. */
async function installedWorker(context: BrowserContext, page: Page): Promise<Worker> {
  const known = new Set(context.serviceWorkers());
  const arrived = context.waitForEvent('serviceworker', { predicate: (worker) => !known.has(worker) });
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  const worker = await arrived;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
        }),
      // Installing fetches the whole build.
      { timeout: 30_000 },
    )
    .toBe('installed');
  return worker;
}

/**
 * Asks the pages' origin for its worker's update from a page of `build` opened in `page`, as a page's
 * navigation does, and tells the state of the worker then waiting there, if any, once none is
 * installing any more.
 */
async function pagesWorkerWaitingAfterUpdate(page: Page, build: typeof first): Promise<string | null> {
  const grid = page.getByRole('region', { name: 'Dashboard page' });
  await grid.getByText(build.tile, { exact: true }).click();
  await expectHeading(page, build.tile);
  const pagesOrigin = new URL(pagesServer.url).origin;
  const frame = page.frames().find((candidate) => candidate.url().startsWith(`${pagesOrigin}/`));
  if (!frame) throw new Error(`No frame of ${pagesOrigin} is open.`);
  const waiting = await frame.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('The pages have no worker.');
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (installing)
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (installing.state !== 'installing') resolve();
        };
        installing.addEventListener('statechange', settled);
        settled();
      });
    return registration.waiting?.state ?? null;
  });
  await scriptBack(page);
  await grid.waitFor();
  return waiting;
}

/** The builds that the active workers of the pages' origin were registered for. */
async function pagesWorkerBuilds(context: BrowserContext): Promise<(string | null)[]> {
  const workers = await activeWorkersOf(context, new URL(pagesServer.url).origin);
  return workers.map((worker) => new URL(worker.scriptURL).searchParams.get('build'));
}

describe('a new build of the app', () => {
  it('is used from the next start; a running app keeps its own build whole', async () => {
    const context = await phoneContext(browser, { offlineWorker: true });
    const page = await context.newPage();
    await page.goto(server.url);
    await expectWholly(page, first);
    await waitForOfflineWorker(page, new URL(pagesServer.url).origin);

    serve(next.dist);
    const worker = await installedWorker(context, page);
    // The pages' origin finds the next build too, but does not install it: it would take over the
    // running app's pages as soon as none is open.
    expect(await pagesWorkerWaitingAfterUpdate(page, first)).toBeNull();
    // The running app, and a reload of it, keep the build they started with.
    await expectWholly(page, first);
    await page.reload();
    await expectWholly(page, first);

    // Every window of the old build closed: the new worker takes over, and the next start is new.
    await page.close();
    await expect
      .poll(
        () =>
          worker.evaluate(
            () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.active?.state,
          ),
        { timeout: 30_000 },
      )
      .toBe('activated');
    await expect
      .poll(() =>
        worker.evaluate(
          () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting,
        ),
      )
      .toBeNull();
    const later = await context.newPage();
    await later.goto(server.url);
    await expectWholly(later, next);
    // The next build's app registers its build on the pages' origin, which takes it over: offline,
    // its pages are the next build's too.
    const build = await later.locator('meta[name="app-build"]').getAttribute('content');
    expect(build).toMatch(/^[0-9a-f]{20}$/);
    await expect.poll(() => pagesWorkerBuilds(context), { timeout: 30_000 }).toContain(build);
    await context.setOffline(true);
    await expectWholly(later, next);
    await context.close();
  });
});
