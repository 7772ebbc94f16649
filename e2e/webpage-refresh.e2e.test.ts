/*
 * Pulls a custom page down with synthetic touches and checks when that reloads it and how long the
 * refresh indicator stays. centreOf finds a starting point on the screen, touch plays the gesture
 * from there, and the result is read from the number of document requests and the indicator's
 * data-state. openScrolling sets up the scrolling page with a picture whose response can be
 * withheld, which keeps a reload unfinished for as long as a test needs. Opening the page accounts
 * for one document request, so 1 means no reload and 2 means one reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useWebpageApp } from './support/webpage-app';
import { errorDocumentHeading, expectHeading, openPage, paths, quietly, topFrame } from './webpage-driver';

const served = useWebpageApp();

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Moves fingers over the screen as a phone's touch screen reports them: start, moves, end. */
async function touch(page: Page, from: readonly Point[], by: Point, steps = 12): Promise<void> {
  // Touches go through the DevTools protocol, which lets the test send the individual moves of a
  // drag and several fingers at once.
  const cdp = await page.context().newCDPSession(page);
  // Gives the finger positions after a share of the way, from 0 to 1. The first finger moves along
  // the vector and any other moves against it, which makes a pinch. With a vector of (0, 200) and
  // a share of 0.5, the first finger is 100 lower and the second 100 higher than where they began.
  const at = (share: number) =>
    from.map((p, i) => ({
      x: p.x + by.x * share * (i === 0 ? 1 : -1),
      y: p.y + by.y * share * (i === 0 ? 1 : -1),
      id: i,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because touchStart has already reported share 0. A pull of 300 in 12 steps moves
  // 25 pixels at a time, with a pause of about one frame after each move.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of an element of the top page's document, in the coordinates of the screen. */
async function centreOf(page: Page, selector: string): Promise<Point> {
  // Playwright measures from the main frame's viewport even for an element inside an iframe, so
  // the result can be used directly as a touch position. It is null for an element that is not
  // visible.
  const box = await topFrame(page).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  // The depth is capped at 60 because the middle of a tall element may lie below the screen: a
  // height of 800 gives 60, a height of 50 gives 25.
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 60) };
}

/**
 * Pages beneath the top one stay in the document with the hidden attribute, so the selector has to
 * exclude them.
 */
const indicator = (page: Page) => page.locator('.route-page:not([hidden]) .web-view-refresh');
const indicatorState = (page: Page) => indicator(page).getAttribute('data-state');

async function openScrolling() {
  const documentRequests: string[] = [];
  // An object, so that the route handler reads the current promise at each request. While held is
  // undefined, awaiting it lets the picture through without delay.
  const picture = { held: undefined as Promise<void> | undefined };
  const app = await openPage(served.browser, served.url, paths.scrolling, async (context) => {
    context.on('request', (request) => {
      if (request.url().includes(`${paths.scrolling}/index.html`)) documentRequests.push(request.url());
    });
    // The picture is never cached, so that a reload asks for it again and can be held back.
    await context.route('**/file_1700000000000.jpg', async (route) => {
      await picture.held;
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'cache-control': 'no-store' } });
    });
  });
  await expectHeading(app.page, 'Scrolling');
  // The first load of the picture has to finish before a test can hold it back; otherwise the hold
  // could catch the opening load instead of the reload.
  await topFrame(app.page)
    .locator('#picture')
    .evaluate((img: HTMLImageElement) => img.decode());
  /** Holds the picture back until the answer is called: the document is there, its load is not. */
  const holdPicture = () => {
    let release: () => void = () => {};
    // The promise runs its callback synchronously, so release is already the real resolver when it
    // is returned.
    picture.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  };
  return { ...app, documentRequests, holdPicture };
}

describe('pulling a custom page down', () => {
  it('reloads the page, and the indicator stays until the reload has finished loading', async () => {
    const app = await openScrolling();
    const { page } = app;
    // Has to come before the pull, since the reload may ask for the picture at once.
    const releasePicture = app.holdPicture();
    expect(await indicatorState(page)).toBe('idle');
    await touch(page, [await centreOf(page, '#outer')], { x: 0, y: 300 });
    await expect.poll(() => app.documentRequests.length).toBe(2);
    // The reloaded document is present while its picture is still pending. The indicator must
    // therefore still say refreshing, which shows that it waits for the whole load and not just
    // for the document.
    await expect.poll(() => topFrame(page).locator('#picture').count()).toBe(1);
    await quietly(page);
    expect(await indicatorState(page)).toBe('refreshing');
    expect(await indicator(page).isVisible()).toBe(true);
    releasePicture();
    await expect.poll(() => indicatorState(page)).toBe('idle');
    expect(await indicator(page).isVisible()).toBe(false);
    await app.close();
  });

  it.each<[string, (page: Page) => Promise<{ from: Point[]; by: Point }>]>([
    [
      'an inner scroller under the finger is scrolled down',
      async (page) => {
        // Scrolled before the gesture, so a downward drag still has content above it to reveal.
        await topFrame(page)
          .locator('#inner')
          .evaluate((inner) => inner.scrollTo(0, 300));
        return { from: [await centreOf(page, '#inner')], by: { x: 0, y: 300 } };
      },
    ],
    [
      'the document is scrolled down',
      async (page) => {
        await topFrame(page)
          .locator('body')
          .evaluate(() => window.scrollTo(0, 400));
        return { from: [await centreOf(page, '#outer')], by: { x: 0, y: 300 } };
      },
    ],
    [
      'the finger moves sideways',
      async (page) => ({ from: [await centreOf(page, '#outer')], by: { x: 160, y: 60 } }),
    ],
    [
      'the finger moves up',
      async (page) => ({ from: [await centreOf(page, '#outer')], by: { x: 0, y: -200 } }),
    ],
    ['the pull is short', async (page) => ({ from: [await centreOf(page, '#outer')], by: { x: 0, y: 60 } })],
    [
      'two fingers pinch',
      async (page) => {
        const centre = await centreOf(page, '#outer');
        // The second finger starts 40 pixels right of and below the first, and touch moves the two
        // in opposite vertical directions.
        return { from: [centre, { x: centre.x + 40, y: centre.y + 40 }], by: { x: 0, y: 200 } };
      },
    ],
  ])('does nothing when %s', async (_, gesture) => {
    const app = await openScrolling();
    // The case prepares the scroll positions here, before any touch is sent, and returns only the
    // gesture's data.
    const { from, by } = await gesture(app.page);
    await touch(app.page, from, by);
    await quietly(app.page);
    expect(app.documentRequests).toHaveLength(1);
    expect(await indicatorState(app.page)).toBe('idle');
    await app.close();
  });

  it('lets the inner scroller scroll back up instead of pulling', async () => {
    const app = await openScrolling();
    const inner = topFrame(app.page).locator('#inner');
    await inner.evaluate((element) => element.scrollTo(0, 300));
    await touch(app.page, [await centreOf(app.page, '#inner')], { x: 0, y: 200 });
    // A value below 300 proves that the drag reached the inner scroller, so the missing reload is
    // not just a touch that went nowhere.
    await expect.poll(() => inner.evaluate((element) => element.scrollTop)).toBeLessThan(300);
    expect(app.documentRequests).toHaveLength(1);
    await app.close();
  });

  it('shows the error document again when pulled on it, and ends the indicator', async () => {
    let errorDocumentRequests = 0;
    const app = await openPage(served.browser, served.url, paths.history, async (context) => {
      await context.route(`**/downloaded_assets${paths.history}/index.html`, (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
      context.on('request', (request) => {
        if (request.url().endsWith('/assets/vantle_sys_quillet_error_page.html')) errorDocumentRequests++;
      });
    });
    const { page } = app;
    await expectHeading(page, errorDocumentHeading);
    // Fixes the baseline before the pull, so that the second request can only come from what
    // follows.
    expect(errorDocumentRequests).toBe(1);
    await touch(page, [await centreOf(page, 'h1')], { x: 0, y: 300 });
    await expect.poll(() => errorDocumentRequests).toBe(2);
    await expectHeading(page, errorDocumentHeading);
    // The indicator must return to idle even though the page's own document fails again on the
    // reload.
    await expect.poll(() => indicatorState(page)).toBe('idle');
    await app.close();
  });
});
