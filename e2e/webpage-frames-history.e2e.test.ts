import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser';
import { fixtureDist } from './support/paths';
import { type PressStep, pressSequence } from './support/press-sequence';
import { type StaticServer, serveStatic } from './support/static-server';
import { appBarBack, back, historyLength, openPage, paths, topFrame, topHeading } from './webpage-driver';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(fixtureDist('webpage'))]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

const folder = `**/downloaded_assets${paths.history}`;

/**
 * Documents of the page made from its packaged first document, so that they carry its bridge: a form
 * that posts, and a document that embeds another of the page's documents in a frame.
 */
async function withDocuments(context: BrowserContext) {
  const bodies: Record<string, string> = {
    'form.html':
      '<h1>Form</h1><form method="post" action="second.html"><button id="send">Send</button></form>',
    'framed.html': '<h1>Framed</h1><iframe id="inner" src="index.html" style="height:200px"></iframe>',
  };
  for (const [name, body] of Object.entries(bodies)) {
    await context.route(`${folder}/${name}`, async (route) => {
      const first = await route.fetch({ url: route.request().url().replace(name, 'index.html') });
      const html = (await first.text()).replace(/<body>[\s\S]*<\/body>/, `<body>${body}</body>`);
      await route.fulfill({ status: 200, contentType: 'text/html', body: html });
    });
  }
}

/** What the page shows: its screen and the heading of the document in its web view. */
async function shown(page: Page): Promise<string> {
  const screen = await page.locator('.route-page:not([hidden]) > section').getAttribute('aria-label');
  if (screen !== 'Web view page') return screen ?? '';
  const inner = topFrame(page).frameLocator('#inner').locator('h1');
  const framed = (await topFrame(page).locator('#inner').count()) > 0;
  const innerHeading = framed ? await inner.textContent({ timeout: 1000 }).catch(() => null) : null;
  return `page: ${await topHeading(page)}${innerHeading ? ` / ${innerHeading}` : ''}`;
}

const press = {
  toForm: (page: Page) =>
    topFrame(page)
      .locator('body')
      .evaluate(() => location.assign('form.html')),
  toFramed: (page: Page) =>
    topFrame(page)
      .locator('body')
      .evaluate(() => location.assign('framed.html')),
  send: (page: Page) => topFrame(page).locator('#send').click(),
  innerLink: (page: Page) => topFrame(page).frameLocator('#inner').locator('#next').click(),
  back,
  appBarBack,
};

type Step = PressStep<keyof typeof press, string>;

describe('back after documents of a page add entries of their own', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a form that posts, then back',
      [
        ['toForm', 'page: Form', 0],
        ['send', 'page: Second', 1],
        ['back', 'page: Form', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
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
      'a link inside an embedded frame, then back',
      [
        ['toFramed', 'page: Framed / First', 0],
        ['innerLink', 'page: Framed / Second', 1],
        ['back', 'page: Framed / First', 1],
        ['back', 'page: First', 1],
        ['back', 'Dashboard page', 1],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const app = await openPage(browser, server.url, paths.history, withDocuments);
    const { page } = app;
    await expect.poll(() => shown(page)).toBe('page: First');
    const before = await historyLength(page);
    expect(await pressSequence(page, steps, press, shown, before)).toEqual(steps);
    await app.close();
  });
});
