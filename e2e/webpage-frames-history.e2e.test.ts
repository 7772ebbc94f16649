/*
 * Presses through chains of documents and screens in a running app, comparing what it shows and
 * how far the browser's history has grown with a table after each press. The first group drives
 * `press` by name through `pressSequence`, which reads the screen with `shown`; its forms and
 * embedded frames add history entries that back must undo one at a time. The second group clicks
 * the same link in a page's own document and in a frame inside it, and expects one `Outcome` for
 * both. Each run opens an app of its own through `openPage`, so no history, route or error carries
 * over.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForLiveApp } from './support/live-app';
import { type PressStep, pressSequence } from './support/press-sequence';
import { useWebpageApp } from './support/webpage-app';
import {
  appBarBack,
  back,
  historyLength,
  type OpenedApp,
  openPage,
  paths,
  quietly,
  routeNames,
  topFrame,
  topHeading,
} from './webpage-driver';

const served = useWebpageApp();

const folder = `**/downloaded_assets${paths.history}`;

/**
 * The page's answer to a form that posts, made from its packaged document so that it carries its
 * bridge, with a link to a screen of the app. The form and the documents that embed another of the
 * page's documents in a frame are packaged documents of the fixture (only those load in a page).
 */
const withDocuments = async (context: BrowserContext) => {
  // The handler answers every request for `second.html` in this folder, not just the form's post:
  // the link inside the embedded frame gets the same "Second" document.
  await context.route(`${folder}/second.html`, async (route) => {
    const first = await route.fetch();
    const body =
      '<h1>Second</h1><a id="next" href="index.html">first</a> <a id="screen" href="quilletV3://dashboard_1700000100_d3d3d3d3d3">dashboard</a>';
    // Only the body is swapped. Whatever the served document has outside it, such as its head,
    // must survive, or the answer would lose the bridge.
    const html = (await first.text()).replace(/<body>[\s\S]*<\/body>/, `<body>${body}</body>`);
    await route.fulfill({ status: 200, contentType: 'text/html', body: html });
  });
};

/** What the page shows: its screen and the heading of the document in its web view. */
async function shown(page: Page): Promise<string> {
  // Screens other than the web view page are named by their label, with " + drawer" added while a
  // drawer is visible. For a web view page the headings are read instead, giving "page: First", or
  // "page: Framed / First" when the document embeds a frame.
  const screen = await page.locator('.route-page:not([hidden]) > section').getAttribute('aria-label');
  const drawer = await page.locator('.drawer-layer[data-visible="true"]').count();
  if (screen !== 'Web view page') return `${screen ?? ''}${drawer > 0 ? ' + drawer' : ''}`;
  const inner = topFrame(page).frameLocator('#inner').locator('h1');
  // Counting answers at once, so a document without `#inner` skips the one-second wait for a
  // heading that cannot come. A frame whose heading can't be read in that time counts as having
  // none, and the caller has to look again.
  const framed = (await topFrame(page).locator('#inner').count()) > 0;
  const innerHeading = framed ? await inner.textContent({ timeout: 1000 }).catch(() => null) : null;
  return `page: ${await topHeading(page)}${innerHeading ? ` / ${innerHeading}` : ''}`;
}

/**
 * The keys are the press names the tables use. The `location.assign` calls run inside the web
 * view's document, so their relative addresses resolve against the page's own folder, not the
 * app's address.
 */
const press = {
  toForm: (page: Page) =>
    topFrame(page)
      .locator('body')
      .evaluate(() => location.assign('form.html')),
  toFramed: (page: Page) =>
    topFrame(page)
      .locator('body')
      .evaluate(() => location.assign('framed.html')),
  toFramedLinks: (page: Page) =>
    topFrame(page)
      .locator('body')
      .evaluate(() => location.assign('framed-links.html')),
  // Opens another web view page as a screen. The text goes from "page: Framed / Link rules" to
  // "page: Link rules", and the missing second heading is what tells the two apart.
  innerScreenLink: (page: Page) => topFrame(page).frameLocator('#inner').locator('#self').click(),
  send: (page: Page) => topFrame(page).locator('#send').click(),
  screenLink: (page: Page) => topFrame(page).locator('#screen').click(),
  innerLink: (page: Page) => topFrame(page).frameLocator('#inner').locator('#next').click(),
  drawer: (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
  tile: (page: Page) =>
    page.getByRole('region', { name: 'Dashboard page' }).getByText('History', { exact: true }).click(),
  reload: async (page: Page) => {
    await page.reload();
    await waitForLiveApp(page);
  },
  back,
  appBarBack,
};

/**
 * Ties the first item of each step to a key of `press`, so a misspelt press fails type checking.
 */
type Step = PressStep<keyof typeof press, string>;

// Each step holds a press, the text `shown` must then give, and the growth of the history since
// the test began. In the first case `toForm` leaves the growth at 0, `send` makes it 1, and three
// backs pass Form and First to the dashboard with it still 1: going back moves within the history
// without shortening it.
describe('back after documents of a page add entries of their own', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a form that posts, then the app bar’s back',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['appBarBack', 'page: Form', 1],
        ['appBarBack', 'page: First', 1],
        ['appBarBack', 'Dashboard page', 1],
      ],
    ],
    [
      'a form that posts, then the browser’s back',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['back', 'page: Form', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
    [
      'a form that posts, then a screen above its answer and back: the answer stays',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['screenLink', 'Dashboard page', 2],
        ['back', 'page: Second', 2],
        ['back', 'page: Form', 2],
        ['back', 'page: First', 2],
        ['back', 'Dashboard page', 2],
      ],
    ],
    [
      'a form that posts, then a reload on its answer and back: the screen below',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['reload', 'page: First', 1],
        ['back', 'Dashboard page', 1],
        ['tile', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
    [
      // The page's entry is the one the drawer left after the reload, reused rather than pushed.
      'a drawer left open at a reload, then the page, a form that posts, a reload on its answer and back',
      [
        ['back', 'Dashboard page', 0],
        ['drawer', 'Dashboard page + drawer', 0],
        ['reload', 'Dashboard page', 0],
        ['tile', 'page: First', 0],
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['reload', 'page: First', 1],
        ['back', 'Dashboard page', 1],
        ['tile', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
    [
      'a form that posts, back to the screen below, then the page again: its own first document',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['back', 'page: Form', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
        ['tile', 'page: First', 1],
        ['back', 'Dashboard page', 1],
        ['tile', 'page: First', 1],
      ],
    ],
    [
      'a link inside an embedded frame, then back',
      [
        ['toFramed', 'page: Framed / First', 0],
        ['innerLink', 'page: Framed / Second', 1],
        ['back', 'page: Framed / First', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
    [
      'a link to a screen inside an embedded frame, then back',
      [
        ['toFramedLinks', 'page: Framed / Link rules', 0],
        ['innerScreenLink', 'page: Link rules', 1],
        ['back', 'page: Framed / Link rules', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const app = await openPage(served.browser, served.url, paths.history, withDocuments);
    const { page } = app;
    // The starting length is taken only once the first document is up, since every count in the
    // table is relative to it.
    await expect.poll(() => shown(page)).toBe('page: First');
    const before = await historyLength(page);
    expect(await pressSequence(page, steps, press, shown, before)).toEqual(steps);
    await app.close();
  });
});

/** What a link did: the screens, the errors raised, what opened outside, and its document's heading. */
interface Outcome {
  /**
   * Bottom first, with "" for a sub-page, which has no route name.
   */
  readonly routes: string[];
  readonly errors: string[];
  readonly outside: string[];
  /**
   * Read from the document that held the link, even when a new screen covers it; null if no
   * heading can be read within a second.
   */
  readonly heading: string | null;
}

describe('a link in a frame of the page’s own documents inside the page', () => {
  /** The links page's web view, whether or not a screen its link opened covers it. */
  const linksPage = (page: Page): FrameLocator =>
    page.locator('.route-page').nth(1).locator('iframe').contentFrame();
  const headingIn = (frame: FrameLocator) =>
    frame
      .locator('h1')
      .textContent({ timeout: 1000 })
      .catch(() => null);
  // `open` brings the links document up in its place, and `document` finds it there. For `page`
  // there is nothing to do, as the deep link has already loaded it.
  const where = {
    page: {
      open: async () => {},
      document: (page: Page) => linksPage(page),
    },
    frame: {
      open: (page: Page) =>
        linksPage(page)
          .locator('body')
          .evaluate(() => location.assign('framed.html')),
      document: (page: Page) => linksPage(page).frameLocator('#inner'),
    },
  };

  // The route is set on the context before the app's page exists, so it also covers windows opened
  // later. It records each address and answers it locally, so no request reaches the real site.
  async function openLinks(): Promise<{ app: OpenedApp; outside: string[] }> {
    const outside: string[] = [];
    const app = await openPage(served.browser, served.url, paths.links, async (context) => {
      await context.route('https://www.example.org/**', async (route) => {
        outside.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>outside</h1>' });
      });
    });
    return { app, outside };
  }

  it.each<[string, string, Outcome]>([
    [
      'an app link to a screen',
      'dashboard',
      {
        routes: [paths.dashboard, paths.links, paths.dashboard],
        errors: [],
        outside: [],
        heading: 'Link rules',
      },
    ],
    [
      'an app link to a sub-page',
      'sub-page',
      { routes: [paths.dashboard, paths.links, ''], errors: [], outside: [], heading: 'Link rules' },
    ],
    [
      'a scheme nothing opens',
      'market-search',
      {
        routes: [paths.dashboard, paths.links],
        errors: ['Could not launch market://search?q=reader'],
        outside: [],
        heading: 'Link rules',
      },
    ],
    [
      'a web link',
      'web',
      {
        routes: [paths.dashboard, paths.links],
        errors: [],
        outside: ['https://www.example.org/page'],
        heading: 'Link rules',
      },
    ],
    [
      'a relative link',
      'relative',
      { routes: [paths.dashboard, paths.links], errors: [], outside: [], heading: 'Second document' },
    ],
  ])('follows the rules for %s as the page’s own link does', async (_kind, id, expected) => {
    // A fresh app for each place, because routes, errors and outside addresses accumulate and the
    // first click would show up in the second outcome.
    for (const place of Object.values(where)) {
      const { app, outside } = await openLinks();
      const { page } = app;
      await place.open(page);
      // `location.assign` returns before the new document has loaded, so the click waits for the
      // heading in the chosen place.
      await expect.poll(() => headingIn(place.document(page))).toBe('Link rules');
      await place.document(page).locator(`#${id}`).click();
      const outcome = async (): Promise<Outcome> => ({
        routes: await routeNames(page),
        errors: [...app.pageErrors],
        outside: [...outside],
        heading: await headingIn(place.document(page)),
      });
      await expect.poll(outcome, { timeout: 5000 }).toEqual(expected);
      // The poll stops at the first match. Checking again after a pause catches a late extra
      // effect, such as a second request for the web link, which would make `outside` two entries
      // long.
      await quietly(page);
      expect(await outcome()).toEqual(expected);
      await app.close();
    }
  });
});
