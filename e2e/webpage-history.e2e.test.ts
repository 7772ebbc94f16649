/*
 * Walks through documents inside a custom page and steps back out, checking which document or
 * screen each step lands on. The tests read three things: the heading of the top web view, the
 * list of routes on the app's stack, and the length of the window history. Documents change within
 * one route, so the route list must stay the same until the back step that leaves the page.
 * Failures are staged through request routes on the browser context, and the tests share one
 * served app while opening and closing their own page.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useWebpageApp } from './support/webpage-app';
import {
  appBarBack,
  back,
  errorDocumentHeading,
  expectHeading,
  historyLength,
  openPage,
  paths,
  quietly,
  routeNames,
  topFrame,
} from './webpage-driver';

const served = useWebpageApp();

/**
 * The leading ** accepts whichever origin serves the packaged pages. The glob has to match the
 * whole address, so the same document with a query string would pass through unanswered.
 */
const historyDocument = `**/downloaded_assets${paths.history}/index.html`;
const errorDocument = '**/assets/vantle_sys_quillet_error_page.html';

/** The page's own document is packaged, but the server has lost it. */
const missingFirstDocument = async (context: BrowserContext) => {
  await context.route(historyDocument, (route) => route.fulfill({ status: 404, body: 'Not found' }));
};

async function expectClosed(page: Parameters<typeof routeNames>[0]) {
  // The route list is polled because closing takes effect some time after the back step. The wait
  // that follows also requires the dashboard to be on screen, not merely named in the list.
  await expect.poll(() => routeNames(page)).toEqual([paths.dashboard]);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
}

describe('the history of a custom page', () => {
  it.each([
    ['answers 404', missingFirstDocument],
    [
      'cannot be reached',
      async (context: BrowserContext) => {
        await context.route(historyDocument, (route) => route.abort('connectionrefused'));
      },
    ],
  ])('shows the error document when its document %s, and one back closes the page', async (_, prepare) => {
    const app = await openPage(served.browser, served.url, paths.history, prepare);
    await expectHeading(app.page, errorDocumentHeading);
    // The failed document and the error document together cost a single back step: no first
    // document lies beneath them to return to.
    await back(app.page);
    await expectClosed(app.page);
    await app.close();
  });

  it.each([
    ["the browser's back", back],
    ["the app bar's back", appBarBack],
  ])(
    'steps with %s from the error document of a missing third document to the second, the first, then closes',
    async (_, goBack) => {
      const app = await openPage(served.browser, served.url, paths.history);
      const { page } = app;
      await expectHeading(page, 'First');
      await topFrame(page).locator('#next').click();
      await expectHeading(page, 'Second');
      await topFrame(page).locator('#next').click();
      await expectHeading(page, errorDocumentHeading);
      // The error document takes the place of the missing third one, so three documents take three
      // steps to leave: error to Second, Second to First, First to the dashboard. The route list
      // is compared inside the loop to prove that the first two steps stay within the same custom
      // page.
      for (const heading of ['Second', 'First']) {
        await goBack(page);
        await expectHeading(page, heading);
        expect(await routeNames(page)).toEqual([paths.dashboard, paths.history]);
      }
      await goBack(page);
      await expectClosed(page);
      await app.close();
    },
  );

  it('steps back two documents from an address that merely contains the marker', async () => {
    const app = await openPage(served.browser, served.url, paths.history);
    const { page } = app;
    await topFrame(page).locator('#next').click();
    await expectHeading(page, 'Second');
    await topFrame(page).locator('#marked').click();
    // Waits for the query itself, which proves that the marked address has loaded before the back
    // step is taken.
    await expect
      .poll(() =>
        topFrame(page)
          .locator('body')
          .evaluate(() => location.search),
      )
      .toBe('?from=vantle_sys_quillet_error_page');
    await back(page);
    // A single back passes over Second and lands on First, while the custom page stays open.
    await expectHeading(page, 'First');
    expect(await routeNames(page)).toEqual([paths.dashboard, paths.history]);
    await app.close();
  });

  it('shows a message of its own, asking only once, when the error document itself cannot be loaded', async () => {
    let errorDocumentRequests = 0;
    const app = await openPage(served.browser, served.url, paths.history, async (context) => {
      await missingFirstDocument(context);
      await context.route(errorDocument, (route) => {
        // The documents the frame asks for; the web view's status query of the app's own copy
        // belongs to that load.
        if (route.request().frame() !== route.request().frame().page().mainFrame()) errorDocumentRequests++;
        return route.fulfill({ status: 404, body: 'Not found' });
      });
    });
    await app.page.getByRole('alert').getByText('This page is not available.').waitFor();
    // Gives a repeated request time to show up. Checked straight after the alert appears, the
    // count could be 1 even if a second request were about to follow.
    await app.page.waitForTimeout(1000);
    expect(errorDocumentRequests).toBe(1);
    await back(app.page);
    await expectClosed(app.page);
    await app.close();
  });

  it('keeps two instances of the same page independent', async () => {
    const app = await openPage(served.browser, served.url, paths.links);
    const { page } = app;
    await topFrame(page).locator('#relative').click();
    await expectHeading(page, 'Second document');
    await topFrame(page).locator('#self').click();
    // The same path now stands twice in the list, one entry for each instance. From here the upper
    // one goes Link rules, Second document, Link rules and then closes, which uncovers the lower
    // one still at Second document.
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.links, paths.links]);
    await expectHeading(page, 'Link rules');
    await topFrame(page).locator('#relative').click();
    await expectHeading(page, 'Second document');
    await back(page);
    await expectHeading(page, 'Link rules');
    await back(page);
    // The lower instance shows its second document still, with its first beneath.
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.links]);
    await expectHeading(page, 'Second document');
    await back(page);
    await expectHeading(page, 'Link rules');
    await back(page);
    await expectClosed(page);
    await app.close();
  });

  it('leaves the window history as long as it was after following three links and going back out', async () => {
    const app = await openPage(served.browser, served.url, paths.links);
    const { page } = app;
    await expectHeading(page, 'Link rules');
    // Taken once the page is showing, so that entries added by opening it are part of the
    // baseline.
    const length = await historyLength(page);
    for (const [link, heading] of [
      ['#relative', 'Second document'],
      ['#first', 'Link rules'],
      ['#relative', 'Second document'],
    ] as const) {
      await topFrame(page).locator(link).click();
      await expectHeading(page, heading);
    }
    // Three links were followed without the window history growing. The three steps below then
    // unwind the web view's own documents in reverse order, and a fourth closes the page.
    expect(await historyLength(page)).toBe(length);
    for (const heading of ['Link rules', 'Second document', 'Link rules']) {
      await back(page);
      await expectHeading(page, heading);
    }
    await back(page);
    await expectClosed(page);
    await quietly(page);
    expect(await historyLength(page)).toBe(length);
    await app.close();
  });
});
