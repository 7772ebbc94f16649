import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useWebpageApp } from './support/webpage-app';
import { expectHeading, openPage, paths, quietly, routeNames, topFrame } from './webpage-driver';

/** The address of the document in the top page's web view (the app keeps other frames too). */
async function shownDocument(page: Page): Promise<string> {
  const frame = await (
    await page.locator('.route-page:not([hidden]) iframe').elementHandle()
  )?.contentFrame();
  return frame?.url() ?? '';
}

const served = useWebpageApp();

/** What the app holds that a page must not touch: its title, its storage, where it is. */
function appState(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    storage: JSON.stringify(Object.entries(localStorage).sort()),
    location: location.href,
  }));
}

async function openHostile() {
  const app = await openPage(served.browser, served.url, paths.links);
  const { page } = app;
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });
  await expectHeading(page, 'Link rules');
  // Preferences the app keeps, which the page tries to change.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'true'));
  const before = await appState(page);
  await topFrame(page)
    .locator('body')
    .evaluate(() => {
      location.href = 'hostile.html';
    });
  await expectHeading(page, 'Hostile');
  return { ...app, before, navigations };
}

async function results(page: Page): Promise<Record<string, string>> {
  return JSON.parse((await topFrame(page).locator('#results').textContent()) ?? '{}');
}

describe('a hostile packaged document', () => {
  it('reaches nothing of the app from its script, and keeps storage of its own', async () => {
    const { page, before, navigations, close } = await openHostile();
    const found = await results(page);
    for (const name of [
      'parent.document',
      'top.document',
      'parent.Function',
      'parent.localStorage',
      'frameElement',
      'top.location',
    ])
      expect(found[name], name).toMatch(/^refused: /);
    // Its own storage, never the app's: it reads what it wrote, or (a browser that keeps third-party
    // frames from storage, as a private window does) none at all.
    expect(found.localStorage).toMatch(/^(reached: false|refused: SecurityError)$/);
    await quietly(page);
    expect(await appState(page)).toEqual(before);
    expect(navigations.filter((url) => !url.startsWith(served.url))).toEqual([]);
    // The frame keeps its sandbox, and the page lives on an origin that is not the app's.
    expect(await page.locator('.route-page:not([hidden]) iframe').getAttribute('sandbox')).not.toContain(
      'allow-top-navigation',
    );
    expect(new URL(await shownDocument(page)).origin).not.toBe(new URL(served.url).origin);
    await close();
  });

  it.each(['js-plain', 'js-case', 'js-tab', 'js-space', 'js-entity', 'js-top', 'js-submit'])(
    'runs no javascript: address (%s)',
    async (id) => {
      const { page, before, close } = await openHostile();
      await topFrame(page).locator(`#${id}`).click();
      await quietly(page);
      expect(await topFrame(page).locator('body').getAttribute('data-ran')).toBeNull();
      await expectHeading(page, 'Hostile');
      expect(await appState(page)).toEqual(before);
      await close();
    },
  );

  it.each(['blob', 'go-blob', 'open-blob', 'data', 'remote-relative'])(
    'opens no document of its own making, and nothing remote, in the web view (%s)',
    async (id) => {
      const { page, before, close } = await openHostile();
      const routes = await routeNames(page);
      const requests: string[] = [];
      page.context().on('request', (request) => requests.push(request.url()));
      await topFrame(page).locator(`#${id}`).click();
      await quietly(page);
      const shown = await shownDocument(page);
      // Still the pages origin, where the hostile document was.
      expect(shown).toMatch(/^http:\/\/localhost:\d+\//);
      expect(requests.filter((url) => new URL(url).hostname.endsWith('evil.example'))).toEqual([]);
      expect(await routeNames(page)).toEqual(routes);
      expect(await appState(page)).toEqual(before);
      await close();
    },
  );
});
