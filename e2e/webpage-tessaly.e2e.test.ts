import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { projectRoot } from './support/project-paths';
import {
  back,
  expectHeading,
  type OpenedApp,
  openPage,
  routeNames,
  topFrame,
  topHeading,
} from './webpage-driver';

/** Tessaly's pages as packaged: folder, documents and their headings, read from the files. */
const pagesDir = join(projectRoot, 'apps', 'tessaly', 'downloaded_assets');
const config = JSON.parse(readFileSync(join(projectRoot, 'apps', 'tessaly', 'app-config.json'), 'utf8')) as {
  registrations: { activity: { kind: string; path: string; title: string } }[];
  initialRoute: string;
};
const dashboard = config.initialRoute;
const pages = config.registrations
  .map((r) => r.activity)
  .filter((activity) => activity.kind === 'web_view_activity');

function headingOf(folder: string, document: string): string {
  const html = readFileSync(join(pagesDir, folder, document), 'utf8');
  return /<h1[^>]*>([^<]*)<\/h1>/.exec(html)?.[1]?.trim() ?? '';
}

const documents = pages.flatMap((activity) => {
  const folder = activity.path.slice(1);
  return readdirSync(join(pagesDir, folder))
    .filter((name) => name.endsWith('.html'))
    .map((name) => ({ activity, folder, name, heading: headingOf(folder, name) }));
});

/** What the watch in every frame saw, in the browser's absolute time (ms). */
interface Seen {
  /** When a frame first stood in a page screen's web view area. */
  inScreen: number[];
  /** For each click, whether a frame stood in a page screen's web view area once it was handled. */
  drawnByClick: boolean[];
  /** Each page document: when it first painted content. */
  documents: { href: string; painted: number }[];
}

/**
 * Every frame watches: the app's window records when a frame enters a page screen and whether a
 * click's task drew one there; a page's document reports its first contentful paint.
 */
function watch() {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        const painted = performance.timeOrigin + entry.startTime;
        const report = { href: location.href, painted };
        window.top?.postMessage({ watchedDocument: report }, '*');
      }
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const seen: Seen = { inScreen: [], drawnByClick: [], documents: [] };
  Object.assign(window, { seen });
  // The last listener of a click: the app's handlers and the renders they queued have run.
  addEventListener('click', () =>
    seen.drawnByClick.push(document.querySelector('.web-view-page-host iframe') !== null),
  );
  const placed = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const frame of document.querySelectorAll('.web-view-page-host iframe')) {
      if (placed.has(frame)) continue;
      placed.add(frame);
      seen.inScreen.push(now());
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('message', (event) => {
    if (event.data?.watchedDocument) seen.documents.push(event.data.watchedDocument);
  });
}

const seenIn = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/**
 * Outside addresses answer with a page of their own; what is handed to the browser is recorded. A
 * page may open a few addresses outside the app at once and one a second after that: the app's
 * clock can be moved on by a second (`laterBySecond`), as if the user had tapped more slowly.
 */
async function watchTheOutside(context: BrowserContext): Promise<void> {
  for (const outside of ['https://www.corvane-streaming.example/**', 'https://play.google.com/**'])
    await context.route(outside, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>outside</h1>' }),
    );
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const handed: string[] = [];
    Object.assign(window, { handedToBrowser: handed });
    // Kept from the browser: headless Chromium's handling of these schemes swallows later input.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href);
    };
    const realNow = Date.now.bind(Date);
    let ahead = 0;
    Date.now = () => realNow() + ahead;
    Object.assign(window, {
      laterBySecond: () => {
        ahead += 1000;
      },
    });
  });
}

const handedToBrowser = (page: Page) =>
  page.evaluate(() => (window as unknown as { handedToBrowser: string[] }).handedToBrowser.slice());

/**
 * How long a link's effect may take: the tap crosses from the page's own process to the app and
 * back, which on a busy machine takes longer than a poll's default second.
 */
const linkTimeout = 5000;

/** Follows link `index` of the top document and checks what its rule says happens. */
async function followLink(
  app: OpenedApp,
  folder: string,
  index: number,
  routes: string[],
  heading: string,
  popups: string[],
) {
  const { page } = app;
  const link = topFrame(page).locator('a[href]').nth(index);
  const href = (await link.getAttribute('href')) ?? '';
  const lower = href.toLowerCase();
  const handedBefore = (await handedToBrowser(page)).length;
  const popupsBefore = popups.length;
  // In the middle of the screen, clear of the promo card and the banner slot that may lie over the
  // page's edges.
  await link.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  if (/^(https?:|tel:|sms:|mailto:|market:\/\/)/.test(lower))
    await page.evaluate(() => (window as unknown as { laterBySecond: () => void }).laterBySecond());
  await link.click();
  const appLink = /^quilletV3:\/\/|^quilletv3:\/\//.exec(href);
  if (appLink) {
    const body = href.slice(href.indexOf('://') + 3);
    const slash = body.indexOf('/');
    const target = `/${slash < 0 ? body : body.slice(0, slash)}`;
    if (slash < 0) {
      await expect
        .poll(() => routeNames(page), { message: href, timeout: linkTimeout })
        .toEqual([...routes, target]);
      if (target === dashboard) await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
      else await expectHeading(page, pages.find((p) => p.path === target)?.title ?? '');
    } else {
      await expect
        .poll(() => routeNames(page), { message: href, timeout: linkTimeout })
        .toEqual([...routes, '']);
      await expectHeading(page, headingOf(target.slice(1), body.slice(slash + 1)));
    }
    await back(page);
    await expect.poll(() => routeNames(page), { timeout: linkTimeout }).toEqual(routes);
  } else if (lower.startsWith('http')) {
    await expect.poll(() => popups.length, { message: href, timeout: linkTimeout }).toBe(popupsBefore + 1);
    expect(popups.at(-1)?.toLowerCase()).toBe(new URL(href).href.toLowerCase());
  } else if (/^(tel:|sms:|mailto:)/.test(lower)) {
    await expect
      .poll(() => handedToBrowser(page), { message: href, timeout: linkTimeout })
      .toHaveLength(handedBefore + 1);
  } else if (lower.startsWith('market://')) {
    // The browser has no store application: the store's web page for the app stands in for it.
    const id = new URL(href).searchParams.get('id') ?? '';
    await expect.poll(() => popups.length, { message: href, timeout: linkTimeout }).toBe(popupsBefore + 1);
    expect(popups.at(-1)).toBe(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`);
  } else {
    // A further document of the page, in the same web view.
    await expectHeading(page, headingOf(folder, href));
    expect(await routeNames(page)).toEqual(routes);
    await back(page);
  }
  await expectHeading(page, heading);
}

describe("Tessaly's custom pages", () => {
  it.each(pages)('opens $title from its tile and closes with back', async (activity) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForLiveApp(page);
    const grid = page.getByRole('region', { name: 'Dashboard page' });
    await grid.getByText(activity.title, { exact: true }).click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    expect(await routeNames(page)).toEqual([dashboard, activity.path]);
    await expectHeading(page, headingOf(activity.path.slice(1), 'index.html'));
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    await grid.waitFor();
    await context.close();
  });

  it.each(documents)(
    'follows every link of $folder/$name by its rule',
    async ({ activity, folder, name, heading }) => {
      const app = await openPage(browser, server.url, activity.path, watchTheOutside);
      const popups: string[] = [];
      app.context.on('page', (popup) => {
        void popup.waitForLoadState().then(() => popups.push(popup.url()));
      });
      if (name !== 'index.html') {
        await topFrame(app.page)
          .locator('body')
          .evaluate((_, document) => {
            location.href = document;
          }, name);
      }
      await expectHeading(app.page, heading);
      const routes = await routeNames(app.page);
      const count = await topFrame(app.page).locator('a[href]').count();
      expect(count).toBeGreaterThan(0);
      for (let index = 0; index < count; index++)
        await followLink(app, folder, index, routes, heading, popups);
      expect(await topHeading(app.page)).toBe(heading);
      await app.close();
    },
  );
});

const [corvane] = pages;
if (!corvane) throw new Error('Tessaly has no custom page');
const documentPath = `/downloaded_assets${corvane.path}/index.html`;

describe('a page opened by a tap on its tile', () => {
  it("loads its document once, draws its screen after the click's task, and paints it only in its screen", async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(watch);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === documentPath) requests.push(request.url());
    });
    await page.goto(server.url);
    await waitForLiveApp(page);
    // The warm-up after the start: the web view code and the frame a page opens in.
    await page.locator('[data-warm-web-view] iframe').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');

    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByText(corvane.title, { exact: true })
      .click();
    await expect.poll(async () => (await seenIn(page)).documents.length, { timeout: 5000 }).toBe(1);
    await expectHeading(page, headingOf(corvane.path.slice(1), 'index.html'));
    const seen = await seenIn(page);
    const [inScreen] = seen.inScreen;
    const [document] = seen.documents;
    expect(new URL(document?.href ?? '').pathname).toBe(documentPath);
    expect(requests).toHaveLength(1);
    // The click's own task did not draw the page's screen.
    expect(seen.drawnByClick).toEqual([false]);
    // Its first paint is one the user sees: after its frame stood in the screen.
    expect(document?.painted).toBeGreaterThan(inScreen ?? Number.POSITIVE_INFINITY);

    await back(page);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    await context.close();
  });
});
