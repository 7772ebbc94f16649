/*
 * Runs the app built from the `screens` fixture in a real Chromium and checks its app bar, its
 * search and its Hebrew layout, largely by measured boxes and by the stack of open routes. One
 * browser and one preview server are shared by the tests, while `open` gives a test its own page,
 * whose context the test closes at its end. A test goes to a screen by hash or starts on the
 * dashboard, acts through roles or touch drags, and polls wherever the app needs time to settle.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { box, navigationEvents, openApp, routeNames, shownScreen, touchDrag } from './screens-driver';
import { launchChromium } from './support/browser';
import { fixtureDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  // Both start side by side, and the variables are set only once both are ready. A failure of
  // either fails the setup before any test runs.
  [browser, server] = await Promise.all([launchChromium(), servePreview(fixtureDist('screens'))]);
});

afterAll(async () => {
  // After a failed setup neither variable is set, whatever its type says, hence the optional
  // calls.
  await Promise.all([browser?.close(), server?.close()]);
});

/** The second generated app: Hebrew content, search, pages with three, two and no actions. */
const dashboard = '/dashboard_1720000000_0d0d0d0d0d';
/**
 * These paths serve twice: behind a `#` they open the page directly, and without it they are the
 * names `routeNames` returns. A page opened by hash still has the dashboard below it in the stack.
 */
const guide = '/custompage_1720000100_a1a1a1a1a1';
const news = '/custompage_1720000200_b2b2b2b2b2';
const questions = '/custompage_1720000300_c3c3c3c3c3';
/**
 * The lengths are the point of these two titles: 71 and 70 characters with spaces and commas, one
 * on each side of the search list's limit. Both contain the word the search test types first, so
 * editing them must keep the lengths and that word.
 */
const title71 = 'שאלות ותשובות על החשבון, על ההגדרות ועל הפרטיות שלכם בתוך האפליקציה הזו';
const title70 = 'מדריך מלא ומפורט לכל המסכים של האפליקציה, עם הסברים על כל כפתור ותפריט';

/**
 * Reads `browser` and `server` when called, so it works only inside a test, after the setup. The
 * options are typed by the third parameter of `openApp` and follow it.
 */
const open = (options: Parameters<typeof openApp>[2] = {}) => openApp(browser, server.url, options);
/**
 * Labels of the buttons directly inside the bar's action area, in document order. `evaluateAll`
 * does not wait for a match: a bar without actions gives an empty list, and so does a bar that is
 * not there yet.
 */
const actionNames = (page: Awaited<ReturnType<typeof open>>['page']) =>
  shownScreen(page)
    .locator('.app-bar-actions > button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

describe('the app bar of a generated app', () => {
  it('shows two of four actions and an overflow menu of the other two, 50 below its button', async () => {
    const { context, page } = await open({ hash: `#${guide}` });
    // The page has four actions, but the bar has room for three buttons. The overflow button takes
    // the third place, so two actions stay and the other two move into the menu.
    expect(await actionNames(page)).toEqual(['Search', 'חדשות', 'More options']);
    const more = shownScreen(page).getByRole('button', { name: 'More options' });
    await more.click();
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['שאלות', 'About']);
    const [button, placed] = [await box(more), await box(menu)];
    expect(placed.y).toBeCloseTo(button.y + 50, 0);
    // The menu's right edge is 8 from the right of the 412 wide screen, at 404. A precision of 0
    // digits accepts a difference below 0.5.
    expect(placed.x + placed.width).toBeCloseTo(412 - 8, 0);
    const style = await menu.evaluate((element) => {
      const computed = getComputedStyle(element);
      return [computed.paddingTop, computed.paddingBottom, computed.backgroundColor];
    });
    expect(style).toEqual(['8px', '8px', 'rgb(250, 250, 247)']);
    // `toBe` is exact, so the height is polled until it reads 48 instead of being measured once.
    await expect.poll(async () => (await box(menu.getByRole('menuitem').first())).height).toBe(48);
    await menu.getByRole('menuitem', { name: 'שאלות' }).click();
    await expect.poll(() => routeNames(page)).toEqual([dashboard, guide, questions]);
    await context.close();
  });

  it('shows all three of three actions as buttons', async () => {
    const { context, page } = await open({ hash: `#${news}` });
    // Three actions fill the three places themselves, so no overflow button appears.
    expect(await actionNames(page)).toEqual(['Search', 'מדריך', 'About']);
    await context.close();
  });

  it('reserves no space at the bottom of a page without banner, and the banner slot where there is one', async () => {
    const { context, page } = await open({ hash: `#${questions}` });
    const body = await box(shownScreen(page).locator('.cross-fade'));
    // The body reaches 915, the full height of the screen, which is possible only because the
    // bottom slot below it has collapsed to 0.
    expect(body.y + body.height).toBe(915);
    expect((await box(shownScreen(page).locator('.activity-frame-bottom'))).height).toBe(0);
    await scriptBack(page);
    // The dashboard has to be in front before the next lines measure, because `shownScreen`
    // follows the screen shown at that moment.
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    const banner = await box(shownScreen(page).locator('.dashboard-bottom'));
    expect(banner.height).toBeGreaterThan(0);
    expect(banner.y + banner.height).toBe(915);
    await context.close();
  });

  it('gives a web view page in "drawer" mode the drawer control and the drawer, also by the edge over the page', async () => {
    const { context, page } = await open({ hash: `#${guide}` });
    const screen = shownScreen(page);
    expect(await screen.locator('.app-bar-leading button').getAttribute('aria-label')).toBe(
      'Open navigation menu',
    );
    // The frame has to exist before the drag. Otherwise the swipe would cross an empty page and
    // prove nothing about the edge working above embedded content.
    await screen.locator('iframe').waitFor();
    await touchDrag(page, { x: 6, y: 600 }, { x: 280, y: 600 });
    const panel = screen.locator('.drawer-panel');
    await expect.poll(() => panel.getAttribute('aria-modal')).toBe('true');
    await screen.getByRole('dialog').getByRole('button', { name: 'חדשות ועדכונים' }).click();
    // The drawer row pushes its page on top of the guide and does not replace it.
    await expect.poll(() => routeNames(page)).toEqual([dashboard, guide, news]);
    await context.close();
  });
});

describe('the search of a generated app', () => {
  it('lists the matching titles, one of 71 characters cut to 69 and "...", one of 70 whole', async () => {
    const { context, page, lines } = await open();
    await shownScreen(page).getByRole('button', { name: 'Search' }).click();
    const field = shownScreen(page).getByRole('textbox', { name: 'Search' });
    // Nothing clicks the field, so this holds only if opening the search moves the focus into it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('האפליקציה');
    const rows = shownScreen(page).locator('.search-result-row');
    // The cut title is 69 characters plus three dots, 72 in all and thus longer than the 71 it
    // stands for. The title of 70 is listed unchanged.
    await expect.poll(() => rows.allTextContents()).toEqual([`${title71.slice(0, 69)}...`, title70]);
    // The results take the grid's place: the grid fades out and leaves the accessibility tree.
    expect(await shownScreen(page).locator('.dashboard-stack').getAttribute('data-showing')).toBe('results');
    expect(await shownScreen(page).locator('.dashboard-body').getAttribute('inert')).not.toBeNull();
    await field.fill('אין כזה');
    await expect
      .poll(() => shownScreen(page).locator('.search-message').textContent())
      .toBe('No matches found');
    // Only the 71 character title contains this word, so the first row leads to the questions
    // page. The step also shows that results return after a search without matches.
    await field.fill('החשבון');
    await rows.first().click();
    await expect.poll(() => routeNames(page)).toEqual([dashboard, questions]);
    expect(navigationEvents(lines.debug)).toEqual(['WebViewActivity']);
    await context.close();
  });

  it('opens the field whole over the dashboard with its toolbar partly scrolled away', async () => {
    const { context, page } = await open();
    // Scrolling starts only after the app has set its own performance mark for being interactive.
    await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
    const scroller = shownScreen(page).locator('.dashboard-scroll');
    await scroller.evaluate((element) => {
      element.scrollTop = 4;
    });
    // Confirms that the small offset stays, so that the search really opens over a toolbar moved
    // up by 4.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(4);
    await shownScreen(page).getByRole('button', { name: 'Search' }).click();
    const layer = shownScreen(page).locator('.search-field-layer');
    await expect.poll(() => layer.getAttribute('data-open')).toBe('true');
    // The attribute tells that the layer is open, not that it has stopped moving, so a fixed pause
    // comes before the boxes are measured.
    await page.waitForTimeout(450);
    const stack = await box(shownScreen(page).locator('.dashboard-stack'));
    const field = await box(layer);
    expect(field.y).toBeCloseTo(stack.y, 1);
    expect(field.height).toBeCloseTo(56, 1);
    // Nothing cuts it off: its top and bottom rows are its own.
    const own = await page.evaluate(
      ([top, bottom]) =>
        [top, bottom].map(
          (y) => document.elementFromPoint(200, y ?? 0)?.closest('.search-field-layer') !== null,
        ),
      [field.y + 0.5, field.y + field.height - 0.5],
    );
    expect(own).toEqual([true, true]);
    await context.close();
  });

  it('closes the bar with the first back and leaves the page with the second', async () => {
    const { context, page } = await open({ hash: `#${news}` });
    await shownScreen(page).getByRole('button', { name: 'Search' }).click();
    await shownScreen(page).getByRole('textbox', { name: 'Search' }).fill('מדריך');
    // The results have to be showing before the first back, so that the test sees them give way to
    // the page again.
    await expect.poll(() => shownScreen(page).locator('.search-result-row').count()).toBe(2);
    await scriptBack(page);
    const layer = shownScreen(page).locator('.search-field-layer');
    await expect.poll(() => layer.getAttribute('data-open')).toBe('false');
    // The closed field has left the accessibility tree, and a lookup by role finds it only with
    // `includeHidden`. Its text must be gone as well.
    expect(
      await shownScreen(page).getByRole('textbox', { name: 'Search', includeHidden: true }).inputValue(),
    ).toBe('');
    await expect
      .poll(() => shownScreen(page).locator('.cross-fade').getAttribute('data-showing'))
      .toBe('body');
    // The first back was used up by the search bar, so the stack is unchanged.
    expect(await routeNames(page)).toEqual([dashboard, news]);
    await scriptBack(page);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    await context.close();
  });
});

describe('a generated app in Hebrew', () => {
  it('mirrors the layout and opens the drawer from the right, by its control and by the right edge', async () => {
    const { context, page } = await open({ locale: 'he-IL' });
    const screen = shownScreen(page);
    const menu = await box(screen.getByRole('button', { name: 'פתיחה של תפריט הניווט' }));
    const title = await box(screen.locator('.app-bar-title'));
    const about = await box(screen.locator('.app-bar-actions').getByRole('button', { name: 'About' }));
    expect(menu.x).toBeGreaterThan(350);
    expect(about.x).toBeLessThan(60);
    // Mirrored, the title ends to the left of the menu button, with a gap of 4 + 16 = 20 between
    // them.
    expect(title.x + title.width).toBeCloseTo(menu.x - 4 - 16, 0);
    await screen.getByRole('button', { name: 'פתיחה של תפריט הניווט' }).click();
    const panel = screen.locator('.drawer-panel');
    // The panel is 304 wide and sits at the right edge, so it is open at x = 108 and closed at x =
    // 412, just outside the screen.
    await expect.poll(async () => (await box(panel)).x).toBeCloseTo(412 - 304, 0);
    // The row's glyph stays at the start, which is the right, and is never mirrored.
    const row = screen.getByRole('dialog').getByRole('button', { name: 'לוח הבית' });
    const glyph = await box(row.locator('.font-awesome-icon'));
    expect(glyph.x).toBeGreaterThan(350);
    expect(await row.locator('.font-awesome-icon').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'none',
    );
    await scriptBack(page);
    await expect.poll(async () => (await box(panel)).x).toBeCloseTo(412, 0);
    // The drag starts 4 from the right edge and moves left, the opposite of the opening swipe in a
    // left-to-right layout.
    await touchDrag(page, { x: 408, y: 500 }, { x: 150, y: 505 });
    await expect.poll(async () => (await box(panel)).x).toBeCloseTo(412 - 304, 0);
    await context.close();
  });

  it('mirrors the back arrow of a page', async () => {
    const { context, page } = await open({ locale: 'he-IL', hash: `#${news}` });
    const back = shownScreen(page).getByRole('button', { name: 'הקודם' });
    expect((await box(back)).x).toBeGreaterThan(350);
    // This matrix is a horizontal flip: x is multiplied by -1 and y is kept, so the arrow points
    // the other way.
    expect(await back.locator('svg').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    await context.close();
  });
});
