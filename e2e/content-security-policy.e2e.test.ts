/*
 * Checks the content security policy in Chromium from both sides: an injected inline script must
 * not run and must be reported, while ordinary navigation through the app and its framed pages
 * must report nothing. Each test opens its own browser context and attaches the violation listener
 * before loading a page, since earlier violations would be lost. The two preview servers and the
 * browser are shared by the whole file; the dev server belongs to the last block, which also reads
 * the policy out of the page's meta element.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/browser';
import { startDevServer } from './support/dev-server';
import { fixtureDist, projectRoot, tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import {
  appBarBack,
  back,
  errorDocumentHeading,
  expectHeading,
  openPage,
  paths,
  routeNames,
  topFrame,
} from './webpage-driver';

let browser: Browser;
let pages: ServedBuild;
let tessaly: ServedBuild;

beforeAll(async () => {
  [browser, pages, tessaly] = await Promise.all([
    launchChromium(),
    servePreview(fixtureDist('webpage')),
    servePreview(tessalyDist),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), pages?.close(), tessaly?.close()]);
});

interface Violation {
  readonly frame: string;
  readonly directive: string;
  readonly blocked: string;
}

/** Every content security policy violation of the app's page and of its frames. */
async function watchViolations(context: BrowserContext): Promise<Violation[]> {
  // The array is returned while still empty and grows as reports arrive.
  const violations: Violation[] = [];
  // The binding runs on the test's side and gets the calling frame from Playwright, so a report
  // names the frame it came from without the page having to say.
  await context.exposeBinding('reportViolation', (source, directive: string, blocked: string) => {
    violations.push({ frame: source.frame.url(), directive, blocked });
  });
  // Runs in every new document, frames included, ahead of its own scripts, so violations during
  // loading are heard too. The event bubbles, so one listener on the window is enough.
  await context.addInitScript(() => {
    addEventListener('securitypolicyviolation', (event: Event) => {
      const { violatedDirective, blockedURI } = event as SecurityPolicyViolationEvent;
      const report = (window as unknown as { reportViolation: (d: string, b: string) => void })
        .reportViolation;
      report(violatedDirective, blockedURI);
    });
  });
  return violations;
}

describe('the content security policy', () => {
  it('blocks a script injected into the app', async () => {
    const context = await browser.newContext();
    const violations = await watchViolations(context);
    const page = await context.newPage();
    await page.goto(tessaly.url);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The report crosses from the page to the test asynchronously, so it is polled for; checking
    // at once could find the list still empty.
    await expect.poll(() => violations.map((v) => v.directive)).toContain('script-src-elem');
    await context.close();
  });

  it('reports no violation on the paths of the pages: links, sub-pages, the error document and back', async () => {
    let violations: Violation[] = [];
    const app = await openPage(browser, pages.url, paths.links, async (context) => {
      violations = await watchViolations(context);
      await context.route(`**/downloaded_assets${paths.history}/index.html`, (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
    });
    const { page } = app;
    await expectHeading(page, 'Link rules');
    await topFrame(page).locator('#relative').click();
    await expectHeading(page, 'Second document');
    await back(page);
    await expectHeading(page, 'Link rules');
    await topFrame(page).locator('#sub-page').click();
    // The sub-page adds a third route with an empty name, and the app bar's back removes just that
    // one.
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.links, '']);
    await appBarBack(page);
    await expect.poll(() => routeNames(page)).toEqual([paths.dashboard, paths.links]);
    await app.close();
    const missing = await openPage(browser, pages.url, paths.history, async (context) => {
      violations.push(...(await watchViolations(context)));
      await context.route(`**/downloaded_assets${paths.history}/index.html`, (route) =>
        route.fulfill({ status: 404, body: 'Not found' }),
      );
    });
    await expectHeading(missing.page, errorDocumentHeading);
    await back(missing.page);
    await expect.poll(() => routeNames(missing.page)).toEqual([paths.dashboard]);
    await missing.close();
    expect(violations).toEqual([]);
  });

  it("reports no violation opening Tessaly's pages from the dashboard and coming back", async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const violations = await watchViolations(context);
    // Aborts requests to other hosts, so the pages are tried without the network. The lookahead
    // wants a colon or slash after the local name, so a host that only begins with `localhost` is
    // aborted as well.
    await context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) =>
      route.abort('connectionrefused'),
    );
    const page = await context.newPage();
    await page.goto(tessaly.url);
    const grid = page.getByRole('region', { name: 'Dashboard page' });
    await grid.locator('.tile-button').first().click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    await topFrame(page).locator('h1').waitFor();
    await back(page);
    await grid.waitFor();
    // The absence of reports cannot be polled for, so late ones get half a second to arrive before
    // the list is checked.
    await page.waitForTimeout(500);
    expect(violations).toEqual([]);
    await context.close();
  });
});

describe("the dev server's page", () => {
  let dev: ServedBuild;

  beforeAll(async () => {
    dev = await startDevServer(join(projectRoot, 'apps', 'tessaly'));
  });

  afterAll(async () => {
    await dev?.close();
  });

  it("carries the built page's policy, with what that server serves besides", async () => {
    const context = await browser.newContext();
    const violations = await watchViolations(context);
    const page = await context.newPage();
    // Vite's client says so once its websocket to the server is open: the policy let it connect.
    const connected = page.waitForEvent('console', (message) => message.text() === '[vite] connected.');
    // Loading starts after the wait for the console message is set up, or the message could pass
    // unheard.
    await page.goto(dev.url);
    await connected;
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    const { port } = new URL(dev.url);
    // Splits one directive into words with its name first, or gives an empty list when it is
    // absent. The space after the name keeps `script-src` from matching `script-src-elem`.
    const sources = (name: string) =>
      policy
        .split('; ')
        .find((directive) => directive.startsWith(`${name} `))
        ?.split(' ') ?? [];
    expect(sources('frame-src')).toContain(`http://localhost:${port}`);
    expect(sources('connect-src')).toEqual(
      expect.arrayContaining([`http://localhost:${port}`, `ws://127.0.0.1:${port}`]),
    );
    expect(sources('script-src')).not.toContain("'unsafe-inline'");
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      // An inline script that is allowed runs during `append`, so the flag can be read without a
      // wait.
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // Equality with a single entry also shows that loading the page and connecting to the server
    // raised no violation themselves.
    await expect.poll(() => violations.map((v) => v.directive)).toEqual(['script-src-elem']);
    await context.close();
  });
});
