/*
 * Drives the app through sequences of presses and checks, after each press, which screen and layer
 * show and how far the window's history has grown. `shown` reduces the page to one line of text,
 * `press` maps the step names to actions, and what `pressSequence` gives back is compared with the
 * case's own table. The first group mixes reloads and typed addresses; the second reloads while a
 * drawer or search field is open. The browser and both served builds are shared by all cases, so
 * they must be up before the first one, while each case closes its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './screens-driver';
import { launchChromium, phoneContext } from './support/browser';
import { fixtureDist, tessalyDist } from './support/paths';
import { type PressStep, pressSequence } from './support/press-sequence';
import { type ServedBuild, servePreview } from './support/preview-server';
import { scriptBack } from './support/script-back';

let browser: Browser;
let server: ServedBuild;
/** The tests' generated app, whose pages have a search field. */
let generated: ServedBuild;

beforeAll(async () => {
  // The destructuring relies on the order of the array: browser, then the app's build, then the
  // generated one.
  [browser, server, generated] = await Promise.all([
    launchChromium(),
    servePreview(tessalyDist),
    servePreview(fixtureDist('screens')),
  ]);
});

afterAll(async () => {
  // The optional calls matter when a start in `beforeAll` failed: the variables are then still
  // unset, and the clean-up must not throw on top of that failure.
  await Promise.all([browser?.close(), server?.close(), generated?.close()]);
});

/**
 * Performance entries belong to one document, so after a reload this waits for the new document's
 * own entry and is not satisfied by the earlier one.
 */
const live = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);

/** The screen on top, by its label, with the address's hash and the layer open on it; or none. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Screens lower in the stack may stay in the document under a hidden `.route-page`; of those
    // not hidden, the last in document order counts as the top.
    const screens = document.querySelectorAll('.route-page:not([hidden]) > section');
    const screen = screens[screens.length - 1];
    if (!screen) return 'outside the app';
    const layer = screen.closest('.route-page');
    const drawer = layer?.querySelector('.drawer-layer')?.getAttribute('data-visible') === 'true';
    const search = layer?.querySelector('.search-field-layer')?.getAttribute('data-open') === 'true';
    // The drawer wins if both were open, so a line names at most one layer.
    const open = drawer ? ' + drawer' : search ? ' + search' : '';
    return `${screen.getAttribute('aria-label')} ${location.hash}${open}`;
  });

/**
 * The trailing space is needed: `shown` puts a space between label and hash, and the dashboard's
 * hash is empty. With the drawer open the text is therefore "Dashboard page  + drawer", with two
 * spaces.
 */
const dashboard = 'Dashboard page ';
const about = 'About page #/about';
const corvane = 'Web view page #/custompage_1718010211_3fa91c0d2e';

/**
 * The keys are the step names that the tables may use, since `Step` takes its names from this
 * object; a new kind of press has to be added here first.
 */
const press = {
  tile: (page: Page) =>
    page.getByRole('region', { name: 'Dashboard page' }).getByText('Corvane', { exact: true }).click(),
  about: (page: Page) =>
    page.locator('.route-page:not([hidden])').getByRole('button', { name: 'About' }).first().click(),
  reload: async (page: Page) => {
    // The wait for the live app belongs to the press, because the next step would otherwise act on
    // a page that is still starting.
    await page.reload();
    await live(page);
  },
  back: scriptBack,
  typeAbout: (page: Page) =>
    page.evaluate(() => {
      // Setting the hash adds a history entry without loading the document again, as typing an
      // address that differs only in its hash does.
      location.hash = '#/about';
    }),
  typeNowhere: (page: Page) =>
    page.evaluate(() => {
      location.hash = '#/nowhere';
    }),
  drawer: (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
  search: (page: Page) =>
    page.locator('.route-page:not([hidden]) > section').getByRole('button', { name: 'Search' }).click(),
};

/** A press, the screen it shows and the window's history length after it (less the length at start). */
type Step = PressStep<keyof typeof press, string>;

// The third value of a step follows the browser's rule that going back does not shorten
// `history.length`, while a new entry drops those ahead of it. So tile, back, tile stays at 1, and
// tile, typed About, back, back reads 1, 2, 2, 2.
describe('back after reloads and addresses typed by hand: every press does one visible thing', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a reload on About, then back',
      [
        ['about', about, 1],
        ['reload', about, 1],
        ['back', dashboard, 1],
      ],
    ],
    [
      'a reload on a page, then back, then the page again and back',
      [
        ['tile', corvane, 1],
        ['reload', corvane, 1],
        ['back', dashboard, 1],
        ['tile', corvane, 1],
        ['back', dashboard, 1],
      ],
    ],
    [
      'a screen’s address typed on the dashboard, then back',
      [
        ['typeAbout', about, 1],
        ['back', dashboard, 1],
      ],
    ],
    [
      'a screen’s address typed on a page, then back twice',
      [
        ['tile', corvane, 1],
        ['typeAbout', about, 2],
        ['back', corvane, 2],
        ['back', dashboard, 2],
      ],
    ],
    [
      'an address of no screen typed on a page: put back, and back leaves the page',
      [
        ['tile', corvane, 1],
        ['typeNowhere', corvane, 2],
        ['back', dashboard, 2],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { context, page } = await openApp(browser, server.url);
    await live(page);
    // Taken once the app is live, so that entries made while it starts are part of the baseline
    // and not of the first step.
    const before = await page.evaluate(() => history.length);
    // Comparing the whole list at once makes a failure show every step of the sequence, not just
    // the first that differs.
    expect(await pressSequence(page, steps, press, shown, before)).toEqual(steps);
    await context.close();
  });
});

/**
 * The hash must be the one the generated cases below start on, because `shown` includes it.
 */
const guide = 'Web view page #/custompage_1720000100_a1a1a1a1a1';

describe('back after a reload while a layer held an entry: the layer is gone, and back goes below', () => {
  it.each<[string, 'tessaly' | 'generated', string, readonly Step[]]>([
    [
      'the drawer open on the dashboard: back leaves the app',
      'tessaly',
      '',
      [
        ['drawer', `${dashboard} + drawer`, 1],
        ['reload', dashboard, 1],
        ['back', 'outside the app', 1],
      ],
    ],
    [
      'the drawer open on the dashboard after a page: back leaves the app',
      'tessaly',
      '',
      [
        ['tile', corvane, 1],
        ['back', dashboard, 1],
        ['drawer', `${dashboard} + drawer`, 1],
        ['reload', dashboard, 1],
        ['back', 'outside the app', 1],
      ],
    ],
    [
      'the search field open on a page: back goes to the screen below',
      'generated',
      '#/custompage_1720000100_a1a1a1a1a1',
      [
        ['search', `${guide} + search`, 1],
        ['reload', guide, 1],
        ['back', dashboard, 1],
      ],
    ],
    [
      'the search field open on a page, and opened again after the reload: back closes it, then goes below',
      'generated',
      '#/custompage_1720000100_a1a1a1a1a1',
      [
        ['search', `${guide} + search`, 1],
        ['reload', guide, 1],
        ['search', `${guide} + search`, 1],
        ['back', guide, 1],
        ['back', dashboard, 1],
      ],
    ],
  ])('%s', async (_name, app, hash, steps) => {
    // A document before the app, which a back from its first screen goes to.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto('data:text/html,<h1>Before</h1>');
    // With a hash the app starts directly on that page, yet the cases expect a back from there to
    // reach the dashboard.
    await page.goto((app === 'tessaly' ? server : generated).url + hash);
    await live(page);
    // The "Before" document is already counted here, so a step's 1 means one entry more than after
    // the start.
    const before = await page.evaluate(() => history.length);
    expect(await pressSequence(page, steps, press, shown, before)).toEqual(steps);
    await context.close();
  });
});
