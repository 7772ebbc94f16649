/*
 * Drives the Tessaly build in a phone-sized browser context and checks how the app's stack of
 * pages keeps step with the browser's history. The tests read the stack from the `.route-page`
 * layers, bottom first, and compare it with history length, popstate events and the browser's own
 * entry index. Browser and server are started once and shared, while each test opens and closes
 * its own context. A last test checks that a covered page has no animations left running.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  // The optional calls matter when the start failed: either variable may then still be undefined.
  await Promise.all([browser?.close(), server?.close()]);
});

const dashboard = '/dashboard_1718009876_2c7e91f0ab';
const firstPage = '/custompage_1718010211_3fa91c0d2e';
const accountPage = '/custompage_1718010677_c81b2a94e3';

/** The route names of the stack, bottom first. */
const routeNames = (page: Page) =>
  page
    .locator('.route-page')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
/**
 * The length also counts entries ahead of the current one, so going back does not by itself lower
 * it.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const browserBack = scriptBack;
const topFrame = (page: Page) => page.locator('.route-page:not([hidden]) iframe').contentFrame();

async function openApp() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await waitForLiveApp(page);
  return { context, page };
}

describe('going back through the browser history', () => {
  it('returns from three pushed routes to the dashboard, and a round trip keeps the history length', async () => {
    const { context, page } = await openApp();
    await page.getByRole('button', { name: 'Corvane' }).click();
    await expect.poll(() => routeNames(page)).toEqual([dashboard, firstPage]);
    await topFrame(page).getByRole('link', { name: 'Merits of Free Viewing' }).first().click();
    await expect.poll(() => routeNames(page)).toHaveLength(3);
    await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(4);
    expect((await routeNames(page))[3]).toBe('/about');

    // Each back is polled to its depth before the next is made, so 4 layers become 3, 2 and 1 and
    // no two backs overlap.
    for (const depth of [3, 2, 1]) {
      await browserBack(page);
      await expect.poll(() => routeNames(page)).toHaveLength(depth);
    }
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // Taken after the trip of three pages and compared after a trip of one: opening and leaving a
    // page again must neither lengthen nor shorten the history.
    const afterFirstTrip = await historyLength(page);

    await page.getByRole('button', { name: 'Corvane' }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(2);
    await browserBack(page);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    expect(await historyLength(page)).toBe(afterFirstTrip);
    await context.close();
  });

  it('keeps a page whose web view steps back, with its history entry, and closes it on the next back', async () => {
    const { context, page } = await openApp();
    await page.getByRole('button', { name: 'Create an Account' }).click();
    await expect.poll(() => routeNames(page)).toEqual([dashboard, accountPage]);
    const onPage = await historyLength(page);
    const frame = topFrame(page);
    await frame.locator('a[href="steps.html"]').first().click();
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Sign-up steps');
    // A navigation inside a frame normally adds an entry to the window's history. The equal length
    // shows that this one did not.
    expect(await historyLength(page)).toBe(onPage);

    // The back the page keeps does not move the window at all: moved back and forward again, the
    // browser also moves the page's frame, and where that lands late the browser stays on the entry
    // below while the app shows the page, so that the next back leaves the app.
    const browserSide = await context.newCDPSession(page);
    // The page can read only the length of its history, not its position in it, so the index comes
    // from the browser over the DevTools protocol.
    const browserIndex = async () => (await browserSide.send('Page.getNavigationHistory')).currentIndex;
    const indexOnPage = await browserIndex();
    // The counter starts after the page and its second document are open, so it counts only what
    // the following back causes.
    await page.evaluate(() => {
      (window as unknown as { popstates: number }).popstates = 0;
      addEventListener('popstate', () => {
        (window as unknown as { popstates: number }).popstates++;
      });
    });
    await browserBack(page);
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Create an Account');
    expect(await routeNames(page)).toEqual([dashboard, accountPage]);
    expect(await historyLength(page)).toBe(onPage);
    // Length and index would look the same after a move back and forward again; the popstate count
    // is what rules out that detour.
    expect(await page.evaluate(() => (window as unknown as { popstates: number }).popstates)).toBe(0);
    expect(await browserIndex()).toBe(indexOnPage);

    // The web view is at its first document again, so this back closes the page itself.
    await browserBack(page);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    await context.close();
  });
});

describe('a page covered by another', () => {
  it('runs no animations once the page above it is drawn: the ink splash of the tap that opened it has ended', async () => {
    const { context, page } = await openApp();
    await page.getByRole('button', { name: 'Corvane' }).click();
    await page.locator(`.route-page[data-route="${firstPage}"]:not([hidden])`).waitFor();
    // The splash grows for 350 ms and then fades: without the end, it would still be running here.
    const running = await page.locator(`.route-page[data-route="${dashboard}"]`).evaluate((layer) => ({
      hidden: layer.hasAttribute('hidden'),
      animations: layer.getAnimations({ subtree: true }).length,
    }));
    // Measured once, without polling: a poll would let a splash that was still running finish by
    // itself and pass.
    expect(running).toEqual({ hidden: true, animations: 0 });
    await context.close();
  });
});
