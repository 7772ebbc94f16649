import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useWebpageApp } from './support/webpage-app';
import {
  appBarBack,
  back,
  expectHeading,
  historyLength,
  type OpenedApp,
  openPage,
  paths,
  routeNames,
  topFrame,
} from './webpage-driver';

const served = useWebpageApp();

/**
 * Opens one of the hostile documents (a link of the "Hostile pages" page) as a page of its own,
 * whose document has had no gesture of the user's; answers the length of the window's history
 * before it opened.
 */
async function openHostile(app: OpenedApp, id: string, heading: string): Promise<number> {
  await expectHeading(app.page, 'Hostile pages');
  const length = await historyLength(app.page);
  await topFrame(app.page).locator(`#${id}`).click();
  await expect.poll(() => routeNames(app.page)).toEqual([paths.dashboard, paths.hostile, '']);
  await expectHeading(app.page, heading);
  return length;
}

const frameAddress = (page: Page) =>
  topFrame(page)
    .locator('body')
    .evaluate(() => location.href);

describe('a page that tries to hold the user', () => {
  it.each([
    ["the browser's back", back],
    ["the app bar's back", appBarBack],
  ])('is left with one press of %s after 30 entries of its own making', async (_, goBack) => {
    const app = await openPage(served.browser, served.url, paths.hostile);
    const { page } = app;
    const length = await openHostile(app, 'history-flood', 'History flood');
    // The document's replace of its fragment is made by the app, once it has had every push.
    await expect.poll(() => frameAddress(page)).toMatch(/\?step=30#flooded$/);
    // One entry for the page's route, none of the document's.
    expect(await historyLength(page)).toBe(length + 1);
    await goBack(page);
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.hostile]);
    await expectHeading(page, 'Hostile pages');
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});

describe('a page that tries to spam the user', () => {
  it('opens no window for a script that assigns a web address 20 times, and one for a tap on a web link', async () => {
    const app = await openPage(served.browser, served.url, paths.hostile);
    const { page, context } = app;
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>outside</h1>' }),
    );
    // On the web, the URL launcher opens a window for every web address it launches.
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    await openHostile(app, 'launch-flood', 'Launch flood');
    const tapped = context.waitForEvent('page');
    await topFrame(page).locator('#web').click();
    const popup = await tapped;
    await popup.waitForLoadState();
    // The script's twenty requests came before the tap's, on the same port, and were decided first.
    expect(opened.map((window) => window.url())).toEqual(['https://www.example.org/tapped']);
    expect(await routeNames(page)).toEqual([paths.dashboard, paths.hostile, '']);
    await app.close();
  });

  it('reads at most one of four messages of 64 MB a page posts, and drops the others unread', async () => {
    const app = await openPage(served.browser, served.url, paths.hostile);
    const { page } = app;
    await openHostile(app, 'message-flood', 'Message flood');
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('.route-page:not([hidden]) iframe');
      const probe = { tasks: [] as number[], messages: 0, largeReads: 0 };
      const observer = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) probe.tasks.push(task.duration);
      });
      observer.observe({ type: 'longtask' });
      // Counted as they come, without reading them.
      addEventListener(
        'message',
        (event) => {
          if (event.source === frame?.contentWindow) probe.messages++;
        },
        true,
      );
      // Every read of a message's data, window or port, goes through this accessor: reading is
      // what costs the app's thread (the browser deserializes the message then), so it is what
      // is counted, whatever the machine's load makes each read take.
      const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data');
      const read = data?.get;
      if (!read) throw new Error('MessageEvent has no data accessor');
      Object.defineProperty(MessageEvent.prototype, 'data', {
        ...data,
        get(this: MessageEvent) {
          const value: unknown = read.call(this);
          if (typeof value === 'string' && value.length > 1_000_000) probe.largeReads++;
          return value;
        },
      });
      Object.assign(window, { floodProbe: { probe, observer } });
    });
    await topFrame(page).locator('#flood').click();
    const posted = () => topFrame(page).locator('body').getAttribute('data-posted');
    // The page's own attempts to catch the web view's port came to nothing.
    await expect.poll(posted, { timeout: 30_000 }).toBe('window');
    type Probe = {
      probe: { tasks: number[]; messages: number; largeReads: number };
      observer: PerformanceObserver;
    };
    const probed = () =>
      page.evaluate(() => {
        const { probe, observer } = (window as unknown as { floodProbe: Probe }).floodProbe;
        for (const task of observer.takeRecords()) probe.tasks.push(task.duration);
        return { ...probe, tasks: [...probe.tasks] };
      });
    await expect.poll(async () => (await probed()).messages, { timeout: 30_000 }).toBe(4);
    const { tasks, largeReads } = await probed();
    // Reading one costs some 65 ms in Chromium on an idle machine, reading all four about 255 ms;
    // the budget closes after the first, whose cost it charges.
    expect(largeReads, `the app's long tasks: ${JSON.stringify(tasks)} ms`).toBeLessThanOrEqual(1);
    // The app still answers the user: the page's back closes the page.
    await appBarBack(page);
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.hostile]);
    await app.close();
  });
});
