import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { tessalyDist } from './support/paths';
import { type StaticServer, serveStatic } from './support/static-server';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(tessalyDist)]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

const firstTitles = ['Corvane', 'Merits of Free Viewing', 'Cautions'];
const interactiveMark = 'tessaly-interactive';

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
    document.addEventListener('DOMContentLoaded', () => {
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

/** The first screen settled: fonts and the first pictures in place. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  });
}

const interactive = (page: Page) =>
  page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, interactiveMark);

describe('the first frame of the built app', () => {
  it('is in the built page: the dashboard with its app bar, cards, pictures and banner', () => {
    const html = readFileSync(join(tessalyDist, 'index.html'), 'utf8');
    const app = html.slice(html.indexOf('<div id="app">'), html.indexOf('</body>'));
    expect(app).toContain('aria-label="Dashboard page"');
    expect(app).toMatch(/<h1 class="app-bar-title"[^>]*>Dashboard<\/h1>/);
    expect(app.match(/class="dashboard-cell"/g)).toHaveLength(12);
    expect(app.match(/<img class="tile-picture" src="downloaded_assets\//g)).toHaveLength(9);
    expect(app).toMatch(/class="banner-slot[ "]/);
    for (const title of firstTitles) expect(app).toContain(`>${title}</span>`);
  });

  it('paints the dashboard before any script has run', async () => {
    const { context, page } = await withHeldScripts();
    // The page's load waits for its held script: the frame must be there before it.
    await page.goto(server.url, { waitUntil: 'domcontentloaded' });
    await settled(page);
    expect(await page.evaluate((mark) => performance.getEntriesByName(mark).length, interactiveMark)).toBe(0);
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
    await page.goto(server.url, { waitUntil: 'domcontentloaded' });
    await settled(page);
    const before = await page.screenshot();
    release();
    await interactive(page);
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
    'is dropped before the first paint of %s, which ends on its own screen',
    async (_, hash, locale, label, dir) => {
      const held = await withHeldScripts({ locale });
      await held.page.goto(`${server.url}${hash}`, { waitUntil: 'domcontentloaded' });
      expect(await held.page.locator('#app').innerHTML()).toBe('');
      held.release();
      await interactive(held.page);
      await held.page.locator(`[aria-label="${label}"]`).last().waitFor();
      expect(await held.page.locator(`[aria-label="${label}"]`).last().isVisible()).toBe(true);
      expect(await held.page.locator('.app-root').getAttribute('dir')).toBe(dir);
      expect(await held.page.evaluate(() => location.hash)).toBe(hash);
      await held.context.close();
    },
  );
});
