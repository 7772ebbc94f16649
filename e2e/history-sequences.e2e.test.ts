import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './screens-driver';
import { launchChromium } from './support/browser';
import { tessalyDist } from './support/paths';
import { type PressStep, pressSequence } from './support/press-sequence';
import { type StaticServer, serveStatic } from './support/static-server';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(tessalyDist)]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

const live = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('tessaly-interactive').length > 0);

/** The screen on top, by its label, with the address's hash. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('.route-page:not([hidden]) > section');
    return `${screens[screens.length - 1]?.getAttribute('aria-label')} ${location.hash}`;
  });

const dashboard = 'Dashboard page ';
const about = 'About page #/about';
const corvane = 'Web view page #/custompage_1718010211_3fa91c0d2e';

const press = {
  tile: (page: Page) =>
    page.getByRole('region', { name: 'Dashboard page' }).getByText('Corvane', { exact: true }).click(),
  about: (page: Page) =>
    page.locator('.route-page:not([hidden])').getByRole('button', { name: 'About' }).first().click(),
  reload: async (page: Page) => {
    await page.reload();
    await live(page);
  },
  back: (page: Page) => page.evaluate(() => history.back()),
  typeAbout: (page: Page) =>
    page.evaluate(() => {
      location.hash = '#/about';
    }),
  typeNowhere: (page: Page) =>
    page.evaluate(() => {
      location.hash = '#/nowhere';
    }),
};

/** A press, the screen it shows and the window's history length after it (less the length at start). */
type Step = PressStep<keyof typeof press, string>;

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
    const before = await page.evaluate(() => history.length);
    expect(await pressSequence(page, steps, press, shown, before)).toEqual(steps);
    await context.close();
  });
});
