import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { navigationEvents, routeNames } from './screens-driver';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  // Both variables are assigned together once both starts have succeeded, so after a failed start
  // they are still undefined and the optional calls keep this hook from throwing a second error.
  await Promise.all([browser?.close(), server?.close()]);
});

/**
 * The order matters: the entry at index i is compared with the i-th tile on the screen. Other
 * tests find these tiles by the same words as accessible names.
 */
const firstTitles = ['Corvane', 'Merits of Free Viewing', 'Cautions'];

/** A phone page whose scripts wait until `release` is called. */
async function withHeldScripts(options: { locale?: string } = {}) {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\.js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  // Every element the app's root loses from the moment the frame is parsed.
  await page.addInitScript(() => {
    const removed: string[] = [];
    Object.defineProperty(window, 'removedFromFrame', { value: removed });
    // Once the page is parsed: the app's script, which runs then, waits for the test's release.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const root = document.getElementById('app');
      if (!root) return;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.removedNodes)
            if (node instanceof Element) removed.push(`${node.tagName}.${node.className}`);
      }).observe(root, { childList: true, subtree: true });
    });
  });
  return { context, page, release };
}

/**
 * Opens `url` and waits until the page is parsed: its first screen and inline scripts are in, and
 * the app's script (which runs only then) may be held.
 */
async function gotoParsed(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** The first screen settled: fonts and the first pictures in place. */
async function settled(page: Page): Promise<void> {
  // Only pictures marked as eager are waited for. A picture that cannot be decoded does not reject
  // the wait; tests that need a loaded picture check that themselves.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  });
}

describe('the first frame of the built app', () => {
  it('is in the built page: the dashboard with its app bar, cards, pictures and banner', () => {
    const html = readFileSync(join(tessalyDist, 'index.html'), 'utf8');
    // Cutting from the root element to the end of the body keeps anything in the head out of the
    // counts below.
    const app = html.slice(html.indexOf('<div id="app">'), html.indexOf('</body>'));
    expect(app).toContain('aria-label="Dashboard page"');
    expect(app).toMatch(/<h1 class="app-bar-title"[^>]*>Dashboard<\/h1>/);
    // A global match without hits gives null, which fails `toHaveLength` too. The numbers differ
    // because not each of the 12 cells holds a tile picture: 9 do.
    expect(app.match(/class="dashboard-cell"/g)).toHaveLength(12);
    expect(app.match(/<img class="tile-picture" src="downloaded_assets\//g)).toHaveLength(9);
    // The space or quote after the name ends the class there, so a longer class name that merely
    // begins the same way does not match.
    expect(app).toMatch(/class="banner-slot[ "]/);
    for (const title of firstTitles) expect(app).toContain(`>${title}</span>`);
  });

  it('paints the dashboard before any script has run', async () => {
    const { context, page } = await withHeldScripts();
    // The app's script is held: the frame must be there without it.
    await gotoParsed(page, server.url);
    await settled(page);
    expect(await page.locator('html').getAttribute('data-app-live')).toBeNull();
    const tiles = page.locator('.tile-button');
    expect(await tiles.count()).toBe(9);
    for (const [index, title] of firstTitles.entries()) {
      const tile = tiles.nth(index);
      expect(await tile.textContent()).toBe(title);
      expect(await tile.isVisible()).toBe(true);
    }
    const card = await page.locator('.dashboard-card').first().boundingBox();
    expect([card?.width, card?.height]).toEqual([402, 402]);
    const picture = await page
      .locator('img.tile-picture')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(picture).toBe(true);
    const paints = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(paints).toBe(1);
    await context.close();
  });

  it('is taken over without a change on screen; then the dashboard has one grid and its tiles open pages', async () => {
    const { context, page, release } = await withHeldScripts();
    const lines = collectConsole(page);
    await gotoParsed(page, server.url);
    await settled(page);
    const before = await page.screenshot();
    release();
    await waitForLiveApp(page);
    await settled(page);
    const after = await page.screenshot();
    expect(after.equals(before)).toBe(true);
    // Not one element of the frame was dropped and drawn again.
    expect(
      await page.evaluate(() => (window as unknown as { removedFromFrame: string[] }).removedFromFrame),
    ).toEqual([]);
    expect(await page.locator('.app-root').count()).toBe(1);
    expect(await page.locator('.dashboard-grid').count()).toBe(1);
    await page.getByRole('button', { name: 'Cautions', exact: true }).tap();
    await page.locator('[aria-label="Web view page"]').waitFor();
    expect(await page.locator('.app-bar-title').last().textContent()).toBe('Cautions');
    expect(lines.errors.filter((line) => /Uncaught|TypeError|ReferenceError/.test(line))).toEqual([]);
    await context.close();
  });

  it.each([
    ['a deep link to About', '#/about', 'en-US', 'About page', 'ltr'],
    ['a start in Hebrew', '', 'he-IL', 'Dashboard page', 'rtl'],
  ])(
    'is never painted for %s, and is dropped before the app runs, which ends on its own screen',
    async (_, hash, locale, label, dir) => {
      const held = await withHeldScripts({ locale });
      // At every frame before the app is live: whether the painted dashboard's grid would show. On a
      // phone 4x slower, the browser paints the page as soon as its style sheet has come, before any
      // script after the sheet has run.
      await held.page.addInitScript(() => {
        const shown: boolean[] = [];
        Object.defineProperty(window, 'gridShownAtFrames', { value: shown });
        const look = () => {
          if (document.documentElement.hasAttribute('data-app-live')) return;
          const grid = document.querySelector('#app .dashboard-grid');
          shown.push(Boolean(grid?.checkVisibility()));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const cdp = await held.page.context().newCDPSession(held.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await gotoParsed(held.page, `${server.url}${hash}`);
      expect(await held.page.locator('#app').innerHTML()).toBe('');
      await settled(held.page);
      const frames = await held.page.evaluate(
        () => (window as unknown as { gridShownAtFrames: boolean[] }).gridShownAtFrames,
      );
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.filter(Boolean)).toEqual([]);
      held.release();
      await waitForLiveApp(held.page);
      await held.page.locator(`[aria-label="${label}"]`).last().waitFor();
      expect(await held.page.locator(`[aria-label="${label}"]`).last().isVisible()).toBe(true);
      expect(await held.page.locator('.app-root').getAttribute('dir')).toBe(dir);
      expect(await held.page.evaluate(() => location.hash)).toBe(hash);
      await held.context.close();
    },
  );
});

/** What the app has done so far, in the terms a user would see it. */
async function effects(page: Page, lines: { debug: string[] }, historyBefore: number) {
  // The history is reported as growth: with 2 entries before and 3 now, `historyEntries` is 1.
  // This keeps entries made by loading the page out of the expected values. The drawer counts as
  // open only when its panel says `aria-modal="true"`; a missing attribute means closed.
  return {
    routes: (await routeNames(page)).length,
    navigations: navigationEvents(lines.debug),
    drawerOpen: (await page.locator('.drawer-panel').getAttribute('aria-modal')) === 'true',
    historyEntries: (await page.evaluate(() => history.length)) - historyBefore,
  };
}

const about = (page: Page) => page.getByRole('button', { name: 'About', exact: true });

/** Once the app is live, the tap has had its `expected` effect, and nothing more follows. */
async function expectOnceWhenLive(
  page: Page,
  lines: { debug: string[] },
  historyBefore: number,
  expected: Awaited<ReturnType<typeof effects>>,
): Promise<void> {
  await waitForLiveApp(page);
  // Polling accepts the effect as soon as it arrives, so on its own it would miss a repeat. The
  // second reading after 600 ms catches one: a tap answered twice would show, for example, 3
  // routes instead of 2.
  await expect.poll(() => effects(page, lines, historyBefore)).toEqual(expected);
  await page.waitForTimeout(600);
  expect(await effects(page, lines, historyBefore)).toEqual(expected);
  expect(await page.locator('[data-pressed]').count()).toBe(0);
}

describe('a tap on the painted first screen, before the app has taken over, on a phone 4x slower', () => {
  async function openHeldAtFourTimesSlower() {
    const held = await withHeldScripts();
    const cdp = await held.page.context().newCDPSession(held.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const lines = collectConsole(held.page);
    await gotoParsed(held.page, server.url);
    await settled(held.page);
    const historyBefore = await held.page.evaluate(() => history.length);
    return { ...held, lines, historyBefore };
  }

  // In the expected values the dashboard itself counts as one route, so 2 means one page was
  // opened. The drawer keeps the count at 1 but still adds a history entry, as a page does.
  it.each<[string, (page: Page) => Promise<void>, Awaited<ReturnType<typeof effects>>]>([
    [
      'a tile opens its page',
      (page) => page.getByRole('button', { name: 'Corvane', exact: true }).tap(),
      { routes: 2, navigations: ['WebViewActivity'], drawerOpen: false, historyEntries: 1 },
    ],
    [
      'the menu button opens the drawer',
      (page) => page.getByRole('button', { name: 'Open navigation menu' }).tap(),
      { routes: 1, navigations: [], drawerOpen: true, historyEntries: 1 },
    ],
    // About opens by its route, without a navigation event.
    [
      'the About button opens About',
      (page) => about(page).tap(),
      { routes: 2, navigations: [], drawerOpen: false, historyEntries: 1 },
    ],
    [
      'Enter on the focused About button opens About',
      async (page) => {
        // Focus alone must do nothing; the key press is what has to be remembered. This covers
        // input that arrives without a touch.
        await about(page).focus();
        await page.keyboard.press('Enter');
      },
      { routes: 2, navigations: [], drawerOpen: false, historyEntries: 1 },
    ],
  ])('%s, once, when the app is live', async (_, act, expected) => {
    const { context, page, release, lines, historyBefore } = await openHeldAtFourTimesSlower();
    await act(page);
    // The press shows at once, long before the app can answer it.
    expect(await page.locator('[data-pressed]').count()).toBe(1);
    // Proves that the input came before the take-over. If the app were already live, the test
    // would only exercise its ordinary handlers.
    expect(await page.locator('html').getAttribute('data-app-live')).toBeNull();
    release();
    await expectOnceWhenLive(page, lines, historyBefore, expected);
    await context.close();
  });

  it.each([
    ['a tap on a tile waits: the page and the web view code load before the app is live', true],
    ['no tap waits: neither loads before the app is live', false],
  ])('%s', async (_, tapped) => {
    const { context, page, release } = await openHeldAtFourTimesSlower();
    if (tapped) await page.getByRole('button', { name: 'Corvane', exact: true }).tap();
    release();
    await waitForLiveApp(page);
    // Until every chunk asked for so far has arrived: the tapped page is shown, or the warm-up after
    // the start has made the frame the next page opens in.
    if (tapped) await page.locator('[aria-label="Web view page"]').waitFor();
    await page.locator('[data-warm-web-view] iframe').waitFor({ state: 'attached' });
    const startedBeforeLive = await page.evaluate(() => {
      const live = performance.getEntriesByName('content-app-interactive', 'mark')[0]?.startTime ?? 0;
      // Chunks are named after their module, then a hash.
      const chunk = /\/(web-view-page|iframe-web-view)-[^/]*\.js$/;
      const names = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < live)
        .map((entry) => chunk.exec(new URL(entry.name).pathname)?.[1])
        .filter((name) => name !== undefined);
      return [...new Set(names)].sort();
    });
    expect(startedBeforeLive).toEqual(tapped ? ['iframe-web-view', 'web-view-page'] : []);
    await context.close();
  });

  it('is dropped when the user scrolled after it', async () => {
    const { context, page, release, lines, historyBefore } = await openHeldAtFourTimesSlower();
    await page.getByRole('button', { name: 'Corvane', exact: true }).tap();
    // Scrolls the dashboard's own scroller by 200 pixels from within the page, after the tap and
    // before the release, so that the tap is still waiting when the scroll happens.
    await page.locator('.dashboard-scroll').evaluate((scroller) => scroller.scrollBy(0, 200));
    // The press mark must go while the scripts are still held, which shows that the tap is given
    // up at the scroll and not later by the live app.
    await expect.poll(() => page.locator('[data-pressed]').count()).toBe(0);
    release();
    await waitForLiveApp(page);
    // That nothing happens cannot be polled for, since the first reading would already pass. A
    // late effect gets 600 ms to appear.
    await page.waitForTimeout(600);
    expect(await effects(page, lines, historyBefore)).toEqual({
      routes: 1,
      navigations: [],
      drawerOpen: false,
      historyEntries: 0,
    });
    await context.close();
  });
});

describe('a tap between two slices of the start', () => {
  /**
   * A phone page whose start stops at its `slice`-th yield to input (counted from 1) until the test
   * lets it go on: the tap then lands between two slices, whatever the machine's speed.
   */
  async function heldAtSlice(slice: number) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript((held) => {
      const scheduler = (window as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
      const prioritised = scheduler?.yield?.bind(scheduler);
      if (!scheduler || !prioritised) return;
      let yields = 0;
      scheduler.yield = () => {
        yields += 1;
        if (yields !== held) return prioritised();
        return new Promise<void>((resolve) => {
          Object.defineProperty(window, 'goOnWithStart', { value: () => resolve(prioritised()) });
        });
      };
    }, slice);
    const lines = collectConsole(page);
    await gotoParsed(page, server.url);
    await page.waitForFunction(() => 'goOnWithStart' in window);
    await settled(page);
    const historyBefore = await page.evaluate(() => history.length);
    return { context, page, lines, historyBefore };
  }

  // The slices begin: the start-up sequence, the ads, Firebase with the shell's state, the first
  // render.
  it.each<[string, number, (page: Page) => Promise<void>, Awaited<ReturnType<typeof effects>>]>([
    [
      'the menu button, before the start-up sequence',
      1,
      (page) => page.getByRole('button', { name: 'Open navigation menu' }).tap(),
      { routes: 1, navigations: [], drawerOpen: true, historyEntries: 1 },
    ],
    [
      'a tile, before the ads',
      2,
      (page) => page.getByRole('button', { name: 'Corvane', exact: true }).tap(),
      { routes: 2, navigations: ['WebViewActivity'], drawerOpen: false, historyEntries: 1 },
    ],
    [
      'About, before the shell starts',
      3,
      (page) => about(page).tap(),
      { routes: 2, navigations: [], drawerOpen: false, historyEntries: 1 },
    ],
    [
      'a tile, before the first render',
      4,
      (page) => page.getByRole('button', { name: 'Corvane', exact: true }).tap(),
      { routes: 2, navigations: ['WebViewActivity'], drawerOpen: false, historyEntries: 1 },
    ],
  ])('takes effect once when the app is live: %s', async (_, slice, act, expected) => {
    const { context, page, lines, historyBefore } = await heldAtSlice(slice);
    expect(await page.locator('html').getAttribute('data-app-live')).toBeNull();
    await act(page);
    expect(await page.locator('[data-pressed]').count()).toBe(1);
    await page.evaluate(() => (window as unknown as { goOnWithStart: () => void }).goOnWithStart());
    await expectOnceWhenLive(page, lines, historyBefore, expected);
    await context.close();
  });
});

describe('a tap on a page tile of the painted first screen, on a phone 4x slower', () => {
  // Tested against the path alone, so a query or hash makes no difference. The same pattern counts
  // the requests and finds the frame, which keeps both checks on one document.
  const corvane = /\/downloaded_assets\/custompage_1718010211_3fa91c0d2e\/index\.html$/;

  // `hold` chooses which files wait: all scripts for a tap before the app is live, or just the
  // page screen's chunk for a tap on the live app.
  async function openAtFourTimesSlower(hold: RegExp) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(hold, async (route) => {
      await released;
      await route.continue();
    });
    const requests: string[] = [];
    // Listening starts before the navigation, so the list holds each request for the page's
    // document, whoever makes it. Exactly one entry at the end means that it was loaded once.
    page.on('request', (request) => {
      if (corvane.test(new URL(request.url()).pathname)) requests.push(request.url());
    });
    const lines = collectConsole(page);
    return { context, page, release, requests, lines };
  }

  /** The document shown in the page's own frame (the recorder's layer or the page screen's web view). */
  async function corvaneDocument(page: Page) {
    await expect
      .poll(() => page.frames().some((frame) => corvane.test(new URL(frame.url()).pathname)))
      .toBe(true);
    // The poll only tells that such a frame exists, so it is looked up again here. Waiting for a
    // heading then makes sure the document has content before a test uses it.
    const frame = page.frames().find((each) => corvane.test(new URL(each.url()).pathname));
    if (!frame) throw new Error('No frame shows the page');
    await frame.locator('h1').first().waitFor();
    return frame;
  }

  /** Taps "Corvane" and marks the document that opens, for expectTakenOver to find again. */
  async function tapCorvaneAndMarkItsDocument(page: Page) {
    await page.getByRole('button', { name: 'Corvane', exact: true }).tap();
    const opened = await corvaneDocument(page);
    // A property on the frame's window lasts only as long as that window. Loading the address
    // again, or taking the iframe out of the document and putting it back, would create a new
    // window without it.
    await opened.evaluate(() => {
      (window as unknown as { marked: string }).marked = 'before the app was live';
    });
  }

  /** The page screen's web view shows the marked document: taken over, not loaded again. */
  async function expectTakenOver(page: Page, requests: string[], lines: { debug: string[] }) {
    await page.locator('[aria-label="Web view page"] iframe').waitFor();
    // The temporary layer must be gone before the frame is read, so that the document found is the
    // one the page screen keeps.
    await expect.poll(() => page.locator('[data-first-screen-page]').count()).toBe(0);
    const shown = await page.locator('[aria-label="Web view page"] iframe').elementHandle();
    // A missing element or frame gives undefined here, which fails the comparison below just as a
    // reloaded document would.
    const marked = await (await shown?.contentFrame())?.evaluate(
      () => (window as unknown as { marked?: string }).marked,
    );
    expect(marked).toBe('before the app was live');
    expect(await page.locator('.app-bar-title').last().textContent()).toBe('Corvane');
    expect(navigationEvents(lines.debug)).toEqual(['WebViewActivity']);
    expect(requests).toHaveLength(1);
    expect(await page.locator('iframe[title="Corvane"]').count()).toBe(1);
  }

  /** Links of the taken-over document go through its bridge; back closes the pages one by one. */
  async function expectLinksAndBack(page: Page, historyBefore: number) {
    // The early opening and the take-over must share one history entry. A second one would make
    // the first step back appear to do nothing.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    const frame = await corvaneDocument(page);
    await frame.locator('a[href="quilletV3://custompage_1718010502_7d05e3b6f4"]').first().click();
    await expect.poll(() => page.locator('.app-bar-title').last().textContent()).toBe('Cautions');
    // The dashboard, the first page and the linked page make 3 routes; the two steps back must
    // then give 2 and 1.
    expect((await routeNames(page)).length).toBe(3);
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).length).toBe(2);
    await page.goBack();
    await expect.poll(async () => (await routeNames(page)).length).toBe(1);
    expect(await page.locator('[aria-label="Dashboard page"]').isVisible()).toBe(true);
    // A tap now is the live app's own: a page opens as any does.
    await page.getByRole('button', { name: 'Merits of Free Viewing', exact: true }).tap();
    await expect
      .poll(() => page.locator('.app-bar-title').last().textContent())
      .toBe('Merits of Free Viewing');
    // Earlier pages may remain in the document as hidden ones, so the visible route is picked out.
    // The heading shows that its document really loaded, not just that the title changed.
    await page.locator('.route-page:not([hidden]) iframe').contentFrame().locator('h1').first().waitFor();
  }

  it('made before the app is live opens the page at once, and the app takes that document over', async () => {
    // The app's scripts wait: the tap lands on the painted screen alone.
    const { context, page, release, requests, lines } = await openAtFourTimesSlower(/\.js(\?|$)/);
    await gotoParsed(page, server.url);
    await settled(page);
    const historyBefore = await page.evaluate(() => history.length);
    await tapCorvaneAndMarkItsDocument(page);
    expect(await page.locator('html').getAttribute('data-app-live')).toBeNull();
    expect(await page.locator('[data-first-screen-page] iframe[title="Corvane"]').isVisible()).toBe(true);
    release();
    await waitForLiveApp(page);
    await expectTakenOver(page, requests, lines);
    await expectLinksAndBack(page, historyBefore);
    await context.close();
  });

  it("made before the app is live: the page's document tells the app's window once it has been shown", async () => {
    const { context, page, release } = await openAtFourTimesSlower(/\.js(\?|$)/);
    await page.addInitScript(() => {
      const signs: string[] = [];
      (window as unknown as { shownSigns: string[] }).shownSigns = signs;
      addEventListener('message', (event) => {
        if ((event.data as { webViewBridge?: unknown } | null)?.webViewBridge !== 'painted') return;
        const frame = document.querySelector<HTMLIFrameElement>('[data-first-screen-page] iframe');
        signs.push(
          event.source !== null && event.source === frame?.contentWindow ? 'its frame' : 'elsewhere',
        );
      });
    });
    await gotoParsed(page, server.url);
    await settled(page);
    await tapCorvaneAndMarkItsDocument(page);
    // The app's scripts still wait: the sign comes from the page's document alone.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownSigns: string[] }).shownSigns))
      .toEqual(['its frame']);
    release();
    await waitForLiveApp(page);
    expect(await page.evaluate(() => (window as unknown as { shownSigns: string[] }).shownSigns)).toEqual([
      'its frame',
    ]);
    await context.close();
  });

  it('made once the app is live, before its page code has come, opens the page at once as well', async () => {
    // The page screen's code waits: the live app could not open the page itself yet.
    const { context, page, release, requests, lines } =
      await openAtFourTimesSlower(/\/web-view-page-[^/]*\.js$/);
    await page.goto(server.url);
    await waitForLiveApp(page);
    const historyBefore = await page.evaluate(() => history.length);
    await tapCorvaneAndMarkItsDocument(page);
    // The document is already open while the app's page screen does not exist yet, so it must have
    // been shown by other means than that screen.
    expect(await page.locator('[aria-label="Web view page"]').count()).toBe(0);
    release();
    await expectTakenOver(page, requests, lines);
    await expectLinksAndBack(page, historyBefore);
    await context.close();
  });
});

describe('the take-over of the built first screen', () => {
  /** The app's markup once it is live and its first pictures and fonts are in place. */
  async function liveMarkup(page: Page): Promise<string> {
    await waitForLiveApp(page);
    await settled(page);
    // A frame for whatever the first effects set going.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // Attributes in order of name, styles as the browser reads them: the build writes both in a form
    // of its own, which says nothing about what is on screen.
    return page.evaluate(() => {
      // Writes the tree as text, recursively. Comments and other nodes that are neither text nor
      // elements become an empty string, so they cannot cause a difference.
      const write = (node: Node): string => {
        if (node instanceof Text) return node.data;
        if (!(node instanceof Element)) return '';
        const shownValue = (a: Attr) => {
          if (a.name === 'style') return (node as HTMLElement).style.cssText;
          // The build writes addresses relative to the page, the app absolute ones: the same files.
          if (a.name === 'src') return new URL(a.value, document.baseURI).href;
          return a.value;
        };
        // Sorting removes the order in which attributes were set: `id="b" class="a"` and
        // `class="a" id="b"` are written alike.
        const attributes = [...node.attributes].map((a) => `${a.name}="${shownValue(a)}"`).sort();
        const children = [...node.childNodes].map(write).join('');
        return `<${node.localName} ${attributes.join(' ')}>${children}</${node.localName}>`;
      };
      // Starts at the root's children, so the attributes of the root element itself are not
      // compared.
      const root = document.getElementById('app');
      return root ? [...root.childNodes].map(write).join('') : '';
    });
  }

  it('ends with the very markup the app draws when it renders the screen itself', async () => {
    // The app takes the built markup over keeping its attributes as they are: any difference from its
    // own first render would stay on screen for good.
    const taken = await phoneContext(browser);
    const takenPage = await taken.newPage();
    await takenPage.goto(server.url);
    const takenOver = await liveMarkup(takenPage);

    // A second context keeps storage and cache of the first run from influencing this one.
    const drawn = await phoneContext(browser);
    const drawnPage = await drawn.newPage();
    let servedEmpty = false;
    await drawnPage.route(server.url, async (route) => {
      const response = await route.fetch();
      // The lazy match passes over nested closing tags and stops at the first `</div>` directly
      // followed by `<script>`. If the built page had another shape there, the text would be left
      // unchanged.
      const html = (await response.text()).replace(
        /<div id="app">[\s\S]*?<\/div><script>/,
        '<div id="app"></div><script>',
      );
      // Set only when the root is empty and no tile remains. Without this check a replacement that
      // matched nothing would compare two taken-over screens, and they would agree.
      servedEmpty = html.includes('<div id="app"></div>') && !html.includes('class="tile-button"');
      await route.fulfill({ response, body: html });
    });
    await drawnPage.goto(server.url);
    const drawnItself = await liveMarkup(drawnPage);

    expect(servedEmpty).toBe(true);
    // Two empty strings would be equal as well; this makes sure that a dashboard was really drawn
    // before the two are compared.
    expect(drawnItself).toContain('tile-button');
    expect(takenOver).toBe(drawnItself);
    await Promise.all([taken.close(), drawn.close()]);
  });
});
