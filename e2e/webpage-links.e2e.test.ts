/*
 * Taps links in a packaged page and checks where each kind of address ends up: a new browsing
 * context, the browser's scheme handling, another activity, a sub-page, the same web view, or
 * nowhere. The tests start from the Link rules document and tell the outcomes apart by the route
 * list, the heading, the window history length, the page errors and the recorded navigation
 * events. Counts are taken before the tap, so that only its own effects are compared. Where
 * nothing or just one thing should happen, the state is read after quietly, so that a late effect
 * is caught too.
 */
import { describe, expect, it } from 'vitest';
import { useWebpageApp } from './support/webpage-app';
import {
  back,
  errorDocumentHeading,
  expectHeading,
  historyLength,
  navigationEvents,
  openPage,
  paths,
  quietly,
  routeNames,
  topFrame,
  topHeading,
} from './webpage-driver';

const served = useWebpageApp();

async function openLinks() {
  const app = await openPage(served.browser, served.url, paths.links);
  await expectHeading(app.page, 'Link rules');
  return app;
}

describe('the links of a custom page', () => {
  it.each([
    ['web', 'https://www.example.org/page'],
    ['web-capitals', 'https://www.example.org/CAPITALS'],
    ['market', 'https://play.google.com/store/apps/details?id=org.example.reader'],
  ])(
    'opens the %s link in a new browsing context outside the page, which keeps its document and history',
    async (id, opened) => {
      const app = await openLinks();
      const { page, context } = app;
      for (const outside of ['https://www.example.org/**', 'https://play.google.com/**'])
        await context.route(outside, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>outside</h1>' }),
        );
      const length = await historyLength(page);
      // Listening starts before the click and is awaited after it. Awaiting here would block the
      // click, and listening later could miss a popup that opens at once.
      const popup = context.waitForEvent('page');
      await topFrame(page).locator(`#${id}`).click();
      const outside = await popup;
      await outside.waitForLoadState();
      // The path must arrive with its case intact: the web-capitals link has to end at /CAPITALS,
      // not /capitals.
      expect(outside.url()).toBe(opened);
      // The opened document must get no handle on the app's window.
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      expect(await topHeading(page)).toBe('Link rules');
      expect(await historyLength(page)).toBe(length);
      // Nothing was added to the page's history: one back closes it.
      await back(page);
      await expect.poll(() => routeNames(page)).toEqual([paths.dashboard]);
      await app.close();
    },
  );

  it.each([
    ['tel', 'tel:+1-555-0100'],
    ['sms', 'sms:+15550100?body=Hello'],
    ['mailto', 'mailto:help@example.org'],
  ])('hands the %s link to the browser, for the application of its scheme', async (id, address) => {
    const app = await openPage(served.browser, served.url, paths.links, async (context) => {
      // What the app hands to the browser; what the browser then starts is the device's affair.
      await context.addInitScript(() => {
        // Init scripts run in every frame, and only the top window should have its anchor clicks
        // recorded.
        if (window !== window.top) return;
        const handed: string[] = [];
        Object.assign(window, { handedToBrowser: handed });
        // Kept from the browser: headless Chromium's handling of these schemes swallows later input.
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          // The native click is not called, so the address is recorded and nothing is launched.
          // The href property gives the full resolved address, which is what the test compares.
          handed.push(this.href);
        };
      });
    });
    await expectHeading(app.page, 'Link rules');
    await topFrame(app.page).locator(`#${id}`).click();
    const handed = () =>
      app.page.evaluate(() => (window as unknown as { handedToBrowser: string[] }).handedToBrowser);
    await expect.poll(handed).toEqual([address]);
    await quietly(app.page);
    // Compared again after things settle, because the poll above is satisfied by the first
    // hand-over and would not notice a second.
    expect(await handed()).toEqual([address]);
    expect(await topHeading(app.page)).toBe('Link rules');
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('raises one "Could not launch " error for a scheme nothing can open, and nothing visible changes', async () => {
    const app = await openLinks();
    const length = await historyLength(app.page);
    await topFrame(app.page).locator('#market-search').click();
    await expect.poll(() => app.pageErrors).toEqual(['Could not launch market://search?q=reader']);
    await quietly(app.page);
    // The poll stops at the first error; this later check is what rules out a duplicate.
    expect(app.pageErrors).toHaveLength(1);
    expect(await topHeading(app.page)).toBe('Link rules');
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    expect(await historyLength(app.page)).toBe(length);
    await app.close();
  });

  it('allows an app link in capitals throughout, which fails in place and shows the error document', async () => {
    const app = await openLinks();
    await topFrame(app.page).locator('#app-capitals').click();
    await expectHeading(app.page, errorDocumentHeading);
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    // Back steps over the error document and the address that failed.
    await back(app.page);
    await expectHeading(app.page, 'Link rules');
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    await app.close();
  });

  it.each([
    ['dashboard', paths.dashboard, 'DashboardActivity'],
    ['self', paths.links, 'WebViewActivity'],
    ['second-scheme', paths.history, 'WebViewActivity'],
  ])('opens the activity of the %s app link through the navigation service', async (id, path, type) => {
    const app = await openLinks();
    // The page restored from the address has its own arrival event; the link's comes after it.
    const opened = navigationEvents(app).length;
    await topFrame(app.page).locator(`#${id}`).click();
    // The new activity goes on top of the page that held the link. For the self link the list
    // therefore ends with the same path twice, as a second instance and not a reload.
    await expect.poll(() => routeNames(app.page)).toEqual([paths.dashboard, paths.links, path]);
    expect(navigationEvents(app).slice(opened)).toEqual([type]);
    await app.close();
  });

  it('cancels an app link to no activity without any visible effect', async () => {
    const app = await openLinks();
    await topFrame(app.page).locator('#unknown-activity').click();
    // No change is expected, so there is nothing to poll for. Without this pause the checks below
    // could pass before the tap had any effect.
    await quietly(app.page);
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    expect(await topHeading(app.page)).toBe('Link rules');
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['sub-page', 'Second document'],
    ['sub-page-query', errorDocumentHeading],
    ['sub-page-fragment', errorDocumentHeading],
    ['sub-page-slash', errorDocumentHeading],
  ])(
    'opens the %s link as an unnamed page of its own, with no event, which one back closes',
    async (id, heading) => {
      const app = await openLinks();
      const opened = navigationEvents(app).length;
      await topFrame(app.page).locator(`#${id}`).click();
      // The empty string is the route name of a sub-page, which sets it apart from an activity
      // opened by its path.
      await expect.poll(() => routeNames(app.page)).toEqual([paths.dashboard, paths.links, '']);
      await expectHeading(app.page, heading);
      // Role queries leave out elements hidden from the accessibility tree. A count of one, with
      // two custom pages on the stack, means that just one of them is exposed.
      expect(await app.page.getByRole('region', { name: 'Web view page' }).count()).toBe(1);
      // Opening adds no event, but closing adds one WebViewActivity. The offset taken before the
      // tap serves both checks: the slice is empty here and has one entry after the back step.
      expect(navigationEvents(app).slice(opened)).toEqual([]);
      // Leaving the sub-page counts as leaving the custom page beneath: its interceptors run.
      await back(app.page);
      await expect.poll(() => routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
      await expectHeading(app.page, 'Link rules');
      await expect.poll(() => navigationEvents(app).slice(opened)).toEqual(['WebViewActivity']);
      await app.close();
    },
  );

  it('keeps a relative link in the web view, whose own history grows while the window history does not', async () => {
    const app = await openLinks();
    const length = await historyLength(app.page);
    await topFrame(app.page).locator('#relative').click();
    await expectHeading(app.page, 'Second document');
    expect(await routeNames(app.page)).toEqual([paths.dashboard, paths.links]);
    expect(await historyLength(app.page)).toBe(length);
    // Two steps are needed to leave: the first goes back within the web view to Link rules, the
    // second closes the page.
    await back(app.page);
    await expectHeading(app.page, 'Link rules');
    await back(app.page);
    await expect.poll(() => routeNames(app.page)).toEqual([paths.dashboard]);
    await app.close();
  });
});
