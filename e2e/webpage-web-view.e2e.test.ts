/*
 * Drives one iframe-backed web view inside a small harness page in a real browser and checks which
 * addresses it asks about, what it reports and how its history moves. The harness is first built
 * into a temporary folder and served twice, so the same files exist on two origins. A test mounts
 * a document, sets the decision where a link should be allowed, acts inside the frame and then
 * reads the records kept in the harness window. Browser and servers are shared, but each test
 * opens a context of its own, so records, history and decision start anew. Expected effects are
 * polled; the absence of further ones is checked after a fixed wait.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagedFileContent } from '../build/packaged-file-content';
import { launchChromium, phoneContext } from './support/browser';
import { type ServedBuild, servePreview } from './support/preview-server';
import { projectRoot } from './support/project-paths';

/** What the harness page (e2e/fixtures/webpage/harness) records of its one web view. */
interface Records {
  /**
   * Addresses put to the decision, in order. The document given to mount is not among them.
   */
  requests: string[];
  /**
   * A load begins with 10, so counting the tens counts the loads begun.
   */
  progress: number[];
  /**
   * One entry for each load that ended, failed and stopped loads included; openHarness takes the
   * first as its signal to go on.
   */
  stops: (string | undefined)[];
  errors: string[];
  calls: { name: string; args: unknown[] }[];
}

/**
 * Used only in casts inside evaluate callbacks, so nothing checks at run time that the harness
 * page still has this shape.
 */
interface HarnessWindow {
  harness: {
    records: Records;
    mount(initial: { asset: string } | { url: string }, answered?: boolean): void;
    decide(decision: 'allow' | 'cancel'): void;
    /**
     * Its methods have to be called within the evaluate callback: only serialisable results come
     * back to the test, not the object itself.
     */
    view(): {
      currentUrl(): Promise<string | undefined>;
      canGoBackOrForward(steps: number): Promise<boolean>;
      goBackOrForward(steps: number): Promise<void>;
      stop(): void;
    };
  };
}

let browser: Browser;
/** The harness and its documents. */
let server: ServedBuild;
/** The same files on another origin. */
let otherOrigin: ServedBuild;
let harnessDir: string;

beforeAll(async () => {
  harnessDir = mkdtempSync(join(tmpdir(), 'web-view-harness-'));
  // The build has to be complete before the servers start on its folder. With configFile off, the
  // project's own Vite config has no part in it.
  await build({
    root: join(projectRoot, 'e2e', 'fixtures', 'webpage', 'harness'),
    configFile: false,
    logLevel: 'error',
    base: './',
    build: { outDir: harnessDir, emptyOutDir: true },
    plugins: [
      {
        name: 'packaged-documents',
        // The harness's documents are packaged ones, with the bridge; "bridge.html" stands for a
        // document of another origin (as the promo's), which has none.
        async writeBundle() {
          // The plugin rewrites the files in place, after Vite has written them. The folder must
          // stay flat, because readFileSync fails on a directory.
          const documents = join(harnessDir, 'assets');
          for (const name of readdirSync(documents).filter((n) => n !== 'bridge.html')) {
            const file = join(documents, name);
            writeFileSync(file, await packagedFileContent(name, readFileSync(file)));
          }
        },
      },
    ],
  });
  // Two servers running at once have different ports, which is enough to make the same folder two
  // origins.
  [browser, server, otherOrigin] = await Promise.all([
    launchChromium(),
    servePreview(harnessDir),
    servePreview(harnessDir),
  ]);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned.
  await Promise.all([browser?.close(), server?.close(), otherOrigin?.close()]);
  rmSync(harnessDir, { recursive: true, force: true });
});

/**
 * The address the web view reports for the asset "assets/links.html", not the one the server
 * delivers it under.
 */
const links = 'file:///assets/links.html';
const second = 'file:///assets/second.html';

/** Opens the harness; with `opaque`, its documents are served on its own origin, and so are opaque. */
async function openHarness(
  initial: { asset: string } | { url: string } = { asset: 'assets/links.html' },
  opaque = false,
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const popups: string[] = [];
  // Listening starts before the first navigation, so a window opened at any later moment is
  // counted.
  context.on('page', (popup) => popups.push(popup.url()));
  await page.goto(opaque ? `${server.url}#opaque` : server.url);
  await page.evaluate((start) => (window as unknown as HarnessWindow).harness.mount(start), initial);
  // The first load has ended when this returns, so what a test measures next comes from its own
  // action. A failed first load gets here too, since it also records a stop.
  await expect.poll(() => records(page).then((r) => r.stops.length)).toBe(1);
  return { context, page, popups };
}

function records(page: Page): Promise<Records> {
  // A snapshot of the moment of the call. Later entries need a new call, which is why the tests
  // poll this function.
  return page.evaluate(() => structuredClone((window as unknown as HarnessWindow).harness.records));
}

/**
 * Sets the answer for requests still to come. Until it is called, requests are refused, and the
 * cancel tests rely on that.
 */
function decide(page: Page, decision: 'allow' | 'cancel'): Promise<void> {
  return page.evaluate((d) => (window as unknown as HarnessWindow).harness.decide(d), decision);
}

function currentUrl(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as HarnessWindow).harness.view().currentUrl());
}

/**
 * The locator is resolved again at each use, so it keeps working after the iframe has gone to
 * another document.
 */
const frame = (page: Page) => page.locator('#host iframe').contentFrame();
const heading = (page: Page) => frame(page).locator('h1').textContent();

/**
 * An action takes its page late, so the table below can be built before any page exists; a single
 * use reads click('relative')(page).
 */
type Action = (page: Page) => Promise<void>;
const click =
  (id: string, modifiers: 'Shift'[] = []): Action =>
  (page) =>
    frame(page).locator(`#${id}`).click({ modifiers });

describe('the iframe web view', () => {
  // Each row holds a name, the action and the exact address the decision must be offered. The
  // scheme in capitals must arrive as written, whereas parsing it as a URL would turn it to lower
  // case.
  const sources: [string, Action, string][] = [
    ['a relative link', click('relative'), second],
    ['a link written in capitals', click('capitals'), 'QUILLETV3://Custompage_1/Next.html'],
    ['a link to a new window', click('blank'), `${second}?via=blank`],
    ['a link to the top window', click('top'), `${second}?via=top`],
    ['a shift-click', click('relative', ['Shift']), second],
    ['a fragment link', click('fragment'), `${links}#end`],
    ['window.open after a tap', click('open'), `${second}?via=open`],
    ['a script', click('script'), `${second}?via=script`],
    ['a script going to tel:', click('script-tel'), 'tel:+1'],
    ['a form', click('submit'), `${second}?q=tea`],
  ];

  it.each(sources)(
    'offers %s to the decision, and a cancel keeps everything as it was',
    async (_, act, address) => {
      const { context, page, popups } = await openHarness();
      // Taken after the first load, so the comparison below covers the action alone.
      const length = await page.evaluate(() => history.length);
      await act(page);
      await expect.poll(() => records(page).then((r) => r.requests)).toEqual([address]);
      // Time for a second request or a late navigation to show itself; the poll above passes as
      // soon as the first request is there.
      await page.waitForTimeout(300);
      const after = await records(page);
      expect(after.requests).toEqual([address]);
      // The single 10 belongs to the first load. A refused navigation that had begun loading
      // anyway would add another.
      expect(after.progress.filter((p) => p === 10)).toHaveLength(1);
      expect(await heading(page)).toBe('Links');
      expect(await currentUrl(page)).toBe(links);
      expect(await page.evaluate(() => history.length)).toBe(length);
      expect(popups).toEqual([]);
      await context.close();
    },
  );

  // Keeps the rows that lead to the second document, seven of the ten. The capitals, fragment and
  // tel: rows end elsewhere and would never show its heading.
  it.each(sources.filter(([, , address]) => address.startsWith(second)))(
    'carries out %s in the same web view when allowed, without growing the window history',
    async (_, act, address) => {
      const { context, page, popups } = await openHarness();
      await decide(page, 'allow');
      const length = await page.evaluate(() => history.length);
      await act(page);
      await expect.poll(() => heading(page)).toBe('Second');
      expect(await currentUrl(page)).toBe(address);
      // A plain navigation in an iframe normally adds an entry to the window's joint history, so
      // an equal length shows that the web view keeps its own.
      expect(await page.evaluate(() => history.length)).toBe(length);
      expect(popups).toEqual([]);
      // The document's own history.back() moves the web view's history, not the window's.
      await frame(page).locator('#history-back').click();
      await expect.poll(() => heading(page)).toBe('Links');
      // The window itself must not have moved, neither by the link to the top window nor by the
      // document's history.back().
      expect(await page.evaluate(() => location.href)).toBe(server.url);
      await context.close();
    },
  );

  describe('a document of the pages framed inside the one shown', () => {
    const framed = 'file:///assets/framed.html';
    const inner = (page: Page) => frame(page).frameLocator('#inner');
    // A missing or changing inner frame gives null instead of an error, so the polls can simply
    // try again.
    const innerHeading = (page: Page) =>
      inner(page)
        .locator('h1')
        .textContent({ timeout: 1000 })
        .catch(() => null);

    // Columns: name, opaque origin, decision, expected requests, heading shown inside at the end.
    // In the last row the decision is cancel, yet the link is followed, because no request ever
    // reaches the decision.
    it.each<[string, boolean, 'allow' | 'cancel', string[], string]>([
      ['its link, refused, stays where it is', false, 'cancel', [second], 'Links'],
      ['its link, allowed, is followed in its frame', false, 'allow', [second], 'Second'],
      // Nobody can speak for an opaque document's frame: it is told so, and behaves as a plain frame.
      ['its link, in documents of an opaque origin, is followed in its frame', true, 'cancel', [], 'Second'],
    ])('%s', async (_name, opaque, decision, requests, shownInside) => {
      const { context, page, popups } = await openHarness({ asset: 'assets/framed.html' }, opaque);
      await decide(page, decision);
      await expect.poll(() => innerHeading(page)).toBe('Links');
      // The frame's bridge has had its answer (a port or a stand-down) once its document loaded.
      await page.waitForTimeout(300);
      await inner(page).locator('#relative').click();
      // In the refused case "Links" is already showing, so this poll passes at once; the wait and
      // the second look at the heading are what would catch an unwanted navigation.
      await expect.poll(() => innerHeading(page)).toBe(shownInside);
      await page.waitForTimeout(300);
      expect((await records(page)).requests).toEqual(requests);
      expect(await innerHeading(page)).toBe(shownInside);
      expect(await heading(page)).toBe('Framed');
      expect(await currentUrl(page)).toBe(framed);
      expect(popups).toEqual([]);
      await context.close();
    });
  });

  it('lets no script open anything without a tap', async () => {
    // openHarness cannot be used here: it mounts through evaluate, which would count as a gesture.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The web view's code arrives after the page's load: the document's own load is awaited through
    // the browser's events, because every evaluation of the test counts as a gesture in the page.
    const documentLoaded = page
      .waitForEvent('framenavigated', (frame) => frame.url().includes('links.html'))
      .then((frame) => frame.waitForLoadState('load'));
    // The asset travels in the address hash, so the harness mounts it without an evaluation.
    // Encoding keeps the document's own query part of that one value.
    await page.goto(`${server.url}#asset=${encodeURIComponent('assets/links.html?open-on-load')}`);
    await documentLoaded;
    // Its load listeners run around that event: give them their time before the first evaluation.
    await page.waitForTimeout(300);
    // Proves that the document really loaded, so that the empty list below means refusal and not a
    // page that never ran.
    await expect.poll(() => records(page).then((r) => r.stops.length)).toBe(1);
    await page.waitForTimeout(300);
    expect((await records(page)).requests).toEqual([]);
    await context.close();
  });

  it('keeps a pushState of the document in its own history', async () => {
    const { context, page } = await openHarness();
    const length = await page.evaluate(() => history.length);
    await click('push-state')(page);
    // The web view's current address follows the pushed state although no document was loaded.
    await expect.poll(() => currentUrl(page)).toBe(`${links}?state=1`);
    expect(await page.evaluate(() => history.length)).toBe(length);
    // A step back exists in the web view while the window's history has not grown, so the entry
    // went into the web view's own list.
    const back = await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.view().canGoBackOrForward(-1),
    );
    expect(back).toBe(true);
    await context.close();
  });

  it('reports progress 10, 30, 70 and 100, then load stopped', async () => {
    const { context, page } = await openHarness();
    const first = await records(page);
    expect(first.progress).toEqual([10, 30, 70, 100]);
    expect(first.stops).toEqual([links]);
    expect(first.errors).toEqual([]);
    await context.close();
  });

  it('reports an error answer as a failed load of the address', async () => {
    const { context, page } = await openHarness({ asset: 'assets/missing.html' });
    expect((await records(page)).errors).toEqual(['404 file:///assets/missing.html']);
    await context.close();
  });

  it('reports an allowed address no frame can open as failed, in its place in the history', async () => {
    const { context, page } = await openHarness();
    await decide(page, 'allow');
    await click('capitals')(page);
    await expect
      .poll(() => records(page).then((r) => r.errors))
      .toEqual(['-10 QUILLETV3://Custompage_1/Next.html']);
    // The failed address becomes the current one, while the frame goes on showing the document
    // before it.
    expect(await currentUrl(page)).toBe('QUILLETV3://Custompage_1/Next.html');
    expect(await heading(page)).toBe('Links');
    const view = (steps: number) =>
      page.evaluate((n) => (window as unknown as HarnessWindow).harness.view().canGoBackOrForward(n), steps);
    // The history is now the links page and then the failed address: one step back exists, two do
    // not.
    expect([await view(-1), await view(-2)]).toEqual([true, false]);
    await context.close();
  });

  it('keeps an address no frame opens failed when the document before it finishes loading late', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the picture back, and with it the load event of the document that shows it. The route
    // must be set before the mount requests the document.
    await context.route('**/assets/late-picture.svg', async (route) => {
      await held;
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      });
    });
    await page.goto(server.url);
    // Mounted by hand, since openHarness would wait for a stop that cannot come while the picture
    // is held.
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.mount({ asset: 'assets/late.html' }),
    );
    // Stopping at 70 shows that the document is there and its load is still unfinished.
    await expect.poll(() => records(page).then((r) => r.progress)).toEqual([10, 30, 70]);
    await decide(page, 'allow');
    await click('capitals')(page);
    await expect
      .poll(() => records(page).then((r) => r.errors))
      .toEqual(['-10 QUILLETV3://Custompage_1/Next.html']);
    // Released only after the failure is recorded, so the old document's load event comes last,
    // which is the order under test.
    release();
    await expect
      .poll(() =>
        frame(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    // The late load must neither bring back the old document's address nor add a second error.
    expect(await currentUrl(page)).toBe('QUILLETV3://Custompage_1/Next.html');
    expect((await records(page)).errors).toHaveLength(1);
    await context.close();
  });

  it('reports load stopped when a load is stopped', async () => {
    const { context, page } = await openHarness();
    // The delay keeps the second load open long enough for stop() to meet it.
    await context.route('**/assets/second.html', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // By then the request may have been cancelled or the context closed, and continue() would
      // reject.
      await route.continue().catch(() => {});
    });
    await decide(page, 'allow');
    await click('relative')(page);
    // The first load ended with 100, so a last value of 10 means that the new load has begun and
    // got no further.
    await expect.poll(() => records(page).then((r) => r.progress.at(-1))).toBe(10);
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.view().stop());
    // The stop names the address being loaded, not the document still shown. It is read without
    // polling, so it has to be recorded by the time the call to stop() returns.
    expect((await records(page)).stops).toEqual([links, second]);
    await context.close();
  });

  describe('with a document of another origin', () => {
    it('takes script handler calls from its own document only', async () => {
      const { context, page } = await openHarness({ url: `${otherOrigin.url}assets/bridge.html` });
      await frame(page).locator('#greet').click();
      await expect
        .poll(() => records(page).then((r) => r.calls))
        .toEqual([{ name: 'greet', args: ['hello', 2] }]);
      // The same message from the app's own window, and from another frame of the other origin.
      await page.evaluate((url) => {
        window.postMessage({ handler: 'greet', args: ['from the app'] }, '*');
        const other = document.createElement('iframe');
        other.src = url;
        other.onload = () =>
          other.contentWindow?.postMessage({ handler: 'greet', args: ['from elsewhere'] }, '*');
        document.body.append(other);
      }, `${otherOrigin.url}assets/second.html`);
      // Gives an unwanted call time to arrive; the one from the tap is already recorded.
      await page.waitForTimeout(500);
      expect((await records(page)).calls).toHaveLength(1);
      await context.close();
    });

    it('reports its loads, those it makes by itself too, as far as they can be seen', async () => {
      const { context, page } = await openHarness({ url: `${otherOrigin.url}assets/bridge.html` });
      const first = await records(page);
      // There is no 70 here, unlike the packaged documents, whose loads report 10, 30, 70 and 100.
      expect(first.progress).toEqual([10, 30, 100]);
      expect(first.stops).toEqual([`${otherOrigin.url}assets/bridge.html`]);
      await frame(page).locator('#away').click();
      await expect.poll(() => records(page).then((r) => r.stops.length)).toBe(2);
      // The document left by its own link and the decision was not asked, yet the end of that load
      // was still reported.
      expect((await records(page)).requests).toEqual([]);
      await context.close();
    });

    it('reports a server that cannot be reached as a failed load, once', async () => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(server.url);
      // Names under .test are reserved and do not resolve on the public network, so the load fails
      // without a server being set up for it.
      await page.evaluate(() =>
        (window as unknown as HarnessWindow).harness.mount({ url: 'https://promo.example.test/offer' }),
      );
      await expect
        .poll(() => records(page).then((r) => r.errors))
        .toEqual(['-6 https://promo.example.test/offer']);
      // Leaves room for a second report of the same failure, which the length check would then
      // catch.
      await page.waitForTimeout(500);
      expect((await records(page)).errors).toHaveLength(1);
      await context.close();
    });
  });
});
