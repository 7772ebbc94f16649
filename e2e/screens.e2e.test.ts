/*
 * Checks the built Tessaly app in a real Chromium, screen by screen: the dashboard grid, the
 * drawer and the About page. One browser and one preview server are started for all the tests, and
 * `open` or `openDrawer` gives a test a page of its own, whose context it closes at the end. The
 * checks combine measured boxes, computed styles, the stack of open routes and the navigation
 * events read from the page's debug console lines. Expected sizes depend on the screen, 412 by 915
 * unless a test passes its own viewport.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  box,
  navigationEvents,
  openApp,
  openedExternally,
  routeNames,
  shownScreen,
  touchDrag,
} from './screens-driver';
import { launchChromium } from './support/browser';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  // The tests need both, so they start together and the variables are set only when both are
  // ready.
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  // If the setup failed, both variables are still unset, and the optional calls keep the cleanup
  // from throwing an error of its own.
  await Promise.all([browser?.close(), server?.close()]);
});

const dashboard = '/dashboard_1718009876_2c7e91f0ab';
/**
 * The nine pages in the app's order. The grid's tiles and the drawer's rows are both compared with
 * this list, so the order counts as much as the names.
 */
const pageTitles = [
  'Corvane',
  'Merits of Free Viewing',
  'Cautions',
  'Create an Account',
  'Basic usage',
  'Manage your works',
  'Recommendations',
  'Romance Anime',
  'Mystery Anime',
];
/**
 * Uses the shared browser and server at the time of the call, so it must not be called while the
 * tests are still being declared.
 */
const open = (options: Parameters<typeof openApp>[2] = {}) => openApp(browser, server.url, options);
/** Whether the bar's raised shadow is fully shown (it fades in and out with the elevation). */
const shadowShown = (bar: Element) => {
  // The shadow belongs to the bar's `::after` box, so the bar's own style would not show it.
  // Comparing the opacity with '1' leaves out the stages of the fade, such as 0.6.
  const shadow = getComputedStyle(bar, '::after');
  return shadow.boxShadow !== 'none' && shadow.opacity === '1';
};

describe('the dashboard of Tessaly', () => {
  it('shows 12 full-width squares in order: an empty card, 3 tiles, an empty card, 3 tiles, an empty card, 3 tiles', async () => {
    const { context, page } = await open();
    const cells = page.locator('.dashboard-cell');
    const kinds = await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('data-item')));
    // Any cell that is not a tile becomes N, which makes the order readable as one string. The
    // empty cards are at 0, 4 and 8, and the nine tiles between them match the nine page titles.
    expect(kinds.map((kind) => (kind === 'tile' ? 'T' : 'N')).join('')).toBe('NTTTNTTTNTTT');
    let previousBottom: number | undefined;
    for (let index = 0; index < 12; index++) {
      const cell = await box(cells.nth(index));
      expect(cell.width).toBeCloseTo(412, 0);
      expect(cell.height).toBeCloseTo(412, 0);
      // Each cell has to start where the one before it ended, within 0.5. The first cell has none
      // before it and is skipped.
      if (previousBottom !== undefined) expect(cell.y).toBeCloseTo(previousBottom, 0);
      previousBottom = cell.y + cell.height;
    }
    // The cards are inset by their margin of 5, and the native ones have no tap area.
    const firstTileCard = await box(cells.nth(1).locator('.dashboard-card'));
    // The card is the cell less its margin on both sides: 412 - 5 - 5 = 402.
    expect([firstTileCard.width, firstTileCard.height]).toEqual([402, 402]);
    for (const index of [0, 4, 8]) expect(await cells.nth(index).getByRole('button').count()).toBe(0);
    const tiles = page.locator('.dashboard-grid').getByRole('button');
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.textContent?.trim()))).toEqual(pageTitles);
    await context.close();
  });

  it('opens page 3 from the fourth card, sending "v3-navigation" to a web view activity', async () => {
    const { context, page, lines } = await open();
    await page.getByRole('button', { name: 'Cautions' }).click();
    // `and` asks for one element that is both the screen in front and the web view page. Without
    // this wait, the heading could be looked up while the dashboard is still in front.
    await shownScreen(page)
      .and(page.getByRole('region', { name: 'Web view page' }))
      .waitFor();
    expect(await shownScreen(page).locator('h1').textContent()).toBe('Cautions');
    expect(await routeNames(page)).toEqual([dashboard, '/custompage_1718010502_7d05e3b6f4']);
    expect(navigationEvents(lines.debug)).toEqual(['WebViewActivity']);
    await context.close();
  });

  it('wraps a long title in its band, which grows upwards from the card bottom', async () => {
    // The narrow screen is what forces the long title onto a second line. The short title beside
    // it stays on one line and serves as the measure.
    const { context, page } = await open({ viewport: { width: 320, height: 640 } });
    const tile = page.getByRole('button', { name: 'Merits of Free Viewing' });
    await tile.scrollIntoViewIfNeeded();
    const band = await box(tile.locator('.tile-band'));
    const short = await box(page.getByRole('button', { name: 'Cautions' }).locator('.tile-band'));
    const card = await box(tile);
    expect(short.height).toBeCloseTo(67, 0);
    // A second line of 35 on top of the single-line band of 67 gives about 102, so 90 lies clearly
    // between the two cases.
    expect(band.height).toBeGreaterThan(90);
    // The band shares its bottom edge with the card, so the extra height can only have gone
    // upwards.
    expect(band.y + band.height).toBeCloseTo(card.y + card.height, 0);
    // Counts lines by dividing the title's height by its line height of 35, so 70 gives 2. A title
    // that is not rendered has no client rects and gives 0, which fails the check.
    const lines = await tile
      .locator('.tile-title')
      .evaluate(
        (title) => title.getClientRects().length && Math.round(title.getBoundingClientRect().height / 35),
      );
    expect(lines).toBe(2);
    await context.close();
  });

  it('draws the tile title in Roboto 30/400 on the translucent band, over the covering picture', async () => {
    const { context, page } = await open();
    const tile = page.getByRole('button', { name: 'Corvane' });
    // All the styles are read in one call inside the page, so they belong to the same moment.
    // `complete` is also true for a picture that failed to load, and the natural width tells the
    // two apart.
    const styles = await tile.evaluate((button) => {
      const title = getComputedStyle(button.querySelector('.tile-title') as Element);
      const band = getComputedStyle(button.querySelector('.tile-band') as Element);
      const picture = button.querySelector('img') as HTMLImageElement;
      return {
        title: [title.fontFamily.split(',')[0], title.fontSize, title.fontWeight, title.color],
        band: [band.paddingLeft, band.paddingTop, band.paddingRight, band.paddingBottom],
        bandColor: band.backgroundColor,
        picture: [getComputedStyle(picture).objectFit, picture.complete && picture.naturalWidth > 0],
      };
    });
    // The band's alpha is matched by a pattern because its digits may vary: 0.2, 0.28 and 0.282
    // are all accepted. The color channels must match exactly.
    expect(styles).toEqual({
      title: ['Roboto', '30px', '400', 'rgb(0, 0, 0)'],
      band: ['15px', '8px', '15px', '15px'],
      bandColor: expect.stringMatching(/^rgba\(241, 247, 245, 0\.28?\d*\)$/),
      picture: ['cover', true],
    });
    await context.close();
  });

  it('scrolls its toolbar away with the grid, raises it once scrolled, and keeps the offset across a page', async () => {
    const { context, page } = await open();
    const toolbar = page.locator('.dashboard .app-bar');
    expect(await toolbar.getAttribute('data-elevation')).toBe('0');
    const scroller = page.locator('.dashboard-scroll');
    await scroller.evaluate((element) => element.scrollTo(0, 1500));
    await expect.poll(() => toolbar.getAttribute('data-elevation')).toBe('4');
    // The raised bar's shadow has faded in.
    await expect.poll(() => toolbar.evaluate(shadowShown)).toBe(true);
    // The bar scrolls with the content, so at this offset even its bottom edge is above the
    // screen.
    expect(await toolbar.evaluate((bar) => bar.getBoundingClientRect().bottom)).toBeLessThan(0);
    const tile = page.getByRole('button', { name: 'Basic usage' });
    // This tile is in the cell at index 6, which starts at least 6 x 412 = 2472 down the content,
    // while an offset of 1500 shows at most up to 2415. Bringing it into view therefore scrolls
    // further. It is done before the offset is read because a click would otherwise scroll by
    // itself and change the value to compare.
    await tile.scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(1500);
    await tile.click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    await shownScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // Compared exactly and without polling: the grid must already be at its old offset when the
    // dashboard is back.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => toolbar.getAttribute('data-elevation')).toBe('0');
    await expect.poll(() => toolbar.evaluate(shadowShown)).toBe(false);
    expect((await box(toolbar)).y).toBe(0);
    await context.close();
  });

  it('bounces at the top: a pull drags the content down, and it springs back', async () => {
    const { context, page } = await open();
    const content = page.locator('.dashboard-content');
    // With `hold` the finger stays down and the returned function lifts it, so the stretched state
    // can be measured before the spring back begins.
    const release = await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, { hold: true });
    const pulled = await content.evaluate((element) => element.getBoundingClientRect().top);
    expect(pulled).toBeGreaterThan(30);
    // The finger moved 300, and the content must follow by less than that: the pull meets
    // resistance.
    expect(pulled).toBeLessThan(300);
    await release();
    await expect.poll(() => content.evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
    await context.close();
  });
});

describe('the drawer of Tessaly', () => {
  // Opens the app with its drawer already showing, for the tests that start from there. The caller
  // gets the whole result of `open` and has to close its context.
  async function openDrawer() {
    const opened = await open();
    await opened.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await opened.page.getByRole('dialog').waitFor();
    return opened;
  }

  it('lists 10 activity rows and a divider row, then the fixed divider and About', async () => {
    const { context, page } = await openDrawer();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // Direct children are taken whatever their tag, so the divider keeps its place in the list.
    // `slice(1)` drops the single character that comes before the title in each row's text.
    const rows = await drawer
      .locator('.drawer-list > *')
      .evaluateAll((all) => all.map((row) => (row.tagName === 'HR' ? '—' : row.textContent?.slice(1))));
    expect(rows).toEqual(['Dashboard', '—', ...pageTitles]);
    const divider = await box(drawer.locator('.drawer-list > hr'));
    expect(divider.height).toBeCloseTo(10, 0);
    const fixed = await box(drawer.locator('.drawer-fixed-divider'));
    const about = await box(drawer.getByRole('button', { name: 'About' }));
    expect(about.y).toBeGreaterThan(fixed.y);
    // The About row ends at the bottom of the screen, so it stays in place below the scrolling
    // list.
    expect(about.y + about.height).toBeCloseTo(915, 0);
    expect((await box(drawer)).width).toBeCloseTo(304, 1);
    await context.close();
  });

  it('closes first, then pushes a second dashboard through the dispatcher for the dashboard row', async () => {
    const { context, page, lines } = await openDrawer();
    await page.getByRole('dialog').getByRole('button', { name: 'Dashboard' }).click();
    // The same name appears twice: the row pushes a new dashboard even though one is already open.
    await expect.poll(() => routeNames(page)).toEqual([dashboard, dashboard]);
    expect(navigationEvents(lines.debug)).toEqual(['DashboardActivity']);
    expect(await page.locator('.drawer-panel[aria-modal="true"]').count()).toBe(0);
    // Back leaves the second dashboard, and the first has its drawer closed.
    await scriptBack(page);
    // Waiting for the single route comes first, because reading an attribute needs the locator to
    // match one element.
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    await expect.poll(() => page.locator('.drawer-layer').getAttribute('data-visible')).toBe('false');
    await context.close();
  });

  it('opens About from its row and from the information button without a navigation event', async () => {
    const { context, page, lines } = await openDrawer();
    await page.getByRole('dialog').getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    expect(await routeNames(page)).toEqual([dashboard, '/about']);
    // Read only after the About page is showing, so an event sent on opening would have had its
    // chance to arrive.
    expect(navigationEvents(lines.debug)).toEqual([]);
    // Leaving a page reports the activity left; opening About again reports nothing more.
    await scriptBack(page);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => navigationEvents(lines.debug)).toEqual(['AboutActivity']);
    // Limited to the bar, since the drawer has a button of the same name.
    await page.locator('.app-bar').getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    expect(await routeNames(page)).toEqual([dashboard, '/about']);
    // Still the one entry from leaving the page earlier, so the second opening has added none.
    expect(navigationEvents(lines.debug)).toEqual(['AboutActivity']);
    await context.close();
  });

  it('opens by a swipe from the start edge and closes by a swipe back, by the scrim and by back', async () => {
    const { context, page } = await open();
    const panel = page.locator('.drawer-panel');
    await touchDrag(page, { x: 5, y: 500 }, { x: 260, y: 510 });
    // The panel is 304 wide and slides in from the left: x is 0 when open and -304 when closed.
    await expect.poll(async () => (await box(panel)).x).toBe(0);
    expect(await panel.getAttribute('aria-modal')).toBe('true');
    await touchDrag(page, { x: 280, y: 500 }, { x: 20, y: 500 }, { steps: 6 });
    await expect.poll(async () => (await box(panel)).x).toBe(-304);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(async () => (await box(panel)).x).toBe(0);
    // x = 380 lies to the right of the open panel, which ends at 304, so the click lands on the
    // scrim. The wait before it makes sure the panel has arrived.
    await page.mouse.click(380, 400);
    await expect.poll(async () => (await box(panel)).x).toBe(-304);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => panel.getAttribute('aria-modal')).toBe('true');
    await scriptBack(page);
    // A closed panel has no `aria-modal` attribute at all, so null is expected here and not
    // 'false'.
    await expect.poll(() => panel.getAttribute('aria-modal')).toBe(null);
    // Back was used to close the drawer and did not leave the dashboard.
    expect(await routeNames(page)).toEqual([dashboard]);
    await context.close();
  });

  it('keeps the list offset between openings', async () => {
    // The low screen makes the list overflow. It needs at least 120 of hidden height, or the
    // browser would limit the offset set below and the final comparison would fail.
    const { context, page } = await open({ viewport: { width: 412, height: 560 } });
    const list = page.locator('.drawer-list');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await list.evaluate((element) => element.scrollTo(0, 120));
    await scriptBack(page);
    // The drawer has to be closed before it is opened again, otherwise the kept offset would prove
    // nothing.
    await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe(null);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(120);
    expect(await page.locator('.drawer-list-box .scrollbar-thumb').isVisible()).toBe(true);
    await context.close();
  });
});

describe('the About screen of Tessaly', () => {
  it('shows the versions, the name and the hub code, and hands the hub address to the launcher', async () => {
    const { context, page } = await open({ hash: '#/about' });
    const about = page.getByRole('region', { name: 'About page' });
    // `innerText` gives the text as rendered, including any case change made by CSS, so the
    // expected string is what the screen shows.
    await expect.poll(() => about.locator('.about-content').innerText()).toContain('VERSION 2.65.3 / 1.0.0');
    expect(await about.locator('.about-name').textContent()).toBe('Tessaly');
    expect(await about.locator('.about-hub-code').textContent()).toBe('tq7k2m');
    expect(await about.locator('.app-bar-actions').count()).toBe(0);
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // Polled, because the address is handed over some time after the click. The list must hold
    // this one address and nothing else.
    await expect
      .poll(() => openedExternally(page))
      .toEqual(['https://hub.quilletapps.net/hub/8d41f0c2a97e4b35b6e0d1c9f27a3e58/']);
    await context.close();
  });

  it('shares the free height of a tall screen 1 to 4 around the button', async () => {
    const { context, page } = await open({ hash: '#/about' });
    const about = page.getByRole('region', { name: 'About page' });
    const hubCode = await box(about.locator('.about-hub-code'));
    const button = await box(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The first flexible space is the one above the button, and the rest are added up as the space
    // below it. If none is found, the default of 0 fails the next check.
    const [above = 0, ...below] = await about
      .locator('.about-flex')
      .evaluateAll((spaces) => spaces.map((space) => space.getBoundingClientRect().height));
    expect(above).toBeGreaterThan(50);
    // Between the hub code and the button lie the upper space and a fixed 8. With an upper space
    // of 60 the gap is 68, and the spaces below add up to 240, which is 4 times 60.
    expect(button.y - (hubCode.y + hubCode.height)).toBeCloseTo(above + 8, 0);
    expect(below.reduce((sum, height) => sum + height, 0) / above).toBeCloseTo(4, 1);
    const content = await box(about.locator('.about-content'));
    expect(content.y + content.height).toBeCloseTo(915, 0);
    // The content just fills the screen, so there is nothing to scroll and no thumb.
    expect(await about.locator('.scrollbar-thumb').isVisible()).toBe(false);
    await context.close();
  });

  it('scrolls on a short screen, with its scrollbar showing before any scrolling', async () => {
    // A height of 300 is too low for the content, which the comparison of scroll height and client
    // height confirms below.
    const { context, page } = await open({ hash: '#/about', viewport: { width: 640, height: 300 } });
    const about = page.getByRole('region', { name: 'About page' });
    const thumb = about.locator('.scrollbar-thumb');
    await expect.poll(() => thumb.isVisible()).toBe(true);
    const scroller = about.locator('.about-scroll');
    expect(await scroller.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Scrolled to the very end, the thumb has to touch the bottom of the screen at 300.
    await expect.poll(async () => (await box(thumb)).y + (await box(thumb)).height).toBeCloseTo(300, 0);
    await context.close();
  });
});
