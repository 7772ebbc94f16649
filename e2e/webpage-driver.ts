import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectConsole, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { scriptBack } from './support/script-back';

/** The fixture app of the custom-page tests (e2e/fixtures/webpage). */
export const paths = {
  links: '/custompage_1700000101_a0a0a0a0a0',
  history: '/custompage_1700000102_b1b1b1b1b1',
  scrolling: '/custompage_1700000103_c2c2c2c2c2',
  hostile: '/custompage_1700000104_e4e4e4e4e4',
  dashboard: '/dashboard_1700000100_d3d3d3d3d3',
} as const;

export const errorDocumentHeading = 'Page not available';

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleLines: ReturnType<typeof collectConsole>;
  /** Uncaught errors of the app's page, by message. */
  readonly pageErrors: string[];
  close(): Promise<void>;
}

/** Opens the app on a page by its deep link (the page above the dashboard). */
export async function openPage(
  browser: Browser,
  serverUrl: string,
  path: string,
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
): Promise<OpenedApp> {
  const context = await phoneContext(browser);
  await prepare(context);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${serverUrl}#${path}`);
  await waitForLiveApp(page);
  await page.getByRole('region', { name: 'Web view page' }).waitFor();
  return { context, page, consoleLines, pageErrors, close: () => context.close() };
}

/** The web view of the page on top. */
export function topFrame(page: Page): FrameLocator {
  return page.locator('.route-page:not([hidden]) iframe').contentFrame();
}

/** The heading of the document the top page's web view shows. */
export async function topHeading(page: Page): Promise<string | null> {
  return topFrame(page)
    .locator('h1')
    .textContent({ timeout: 1000 })
    .catch(() => null);
}

export async function expectHeading(page: Page, heading: string): Promise<void> {
  await expect.poll(() => topHeading(page), { timeout: 5000 }).toBe(heading);
  await shown(page);
}

/**
 * Waits until the top web view's document has loaded, painted and takes input. The document lives
 * in a frame of another origin, whose input the browser routes to it only some time after it has
 * drawn (longer on a loaded machine, and again after the frame was hidden under another screen or
 * its document replaced): a tap sooner than that lands on the frame's element in the app instead.
 * So the pointer is moved over the frame until the document itself sees it move.
 */
export async function shown(page: Page): Promise<void> {
  const root = topFrame(page).locator('html');
  await root.evaluate(async () => {
    if (document.readyState !== 'complete')
      await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const probe = window as unknown as { pointerSeen?: boolean };
    probe.pointerSeen = false;
    addEventListener(
      'pointermove',
      () => {
        probe.pointerSeen = true;
      },
      { once: true, capture: true },
    );
  });
  const box = await page.locator('.route-page:not([hidden]) iframe').boundingBox();
  if (!box) throw new Error('the top web view is not shown');
  const deadline = Date.now() + 10_000;
  for (let step = 0; Date.now() < deadline; step++) {
    await page.mouse.move(box.x + box.width / 2 + (step % 2), box.y + Math.min(box.height / 2, 80));
    if (await root.evaluate(() => (window as unknown as { pointerSeen?: boolean }).pointerSeen === true))
      return;
    await page.waitForTimeout(25);
  }
  throw new Error('the top web view never took the pointer');
}

/** The route names of the stack, bottom first ("" for an unnamed route). */
export function routeNames(page: Page): Promise<string[]> {
  return page
    .locator('.route-page')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route') ?? ''));
}

export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/** The browser's back button. */
export async function back(page: Page): Promise<void> {
  await scriptBack(page);
}

/** The back control of the top page's app bar. */
export async function appBarBack(page: Page): Promise<void> {
  await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
}

/** The "to" of every "v3-navigation" event sent so far. */
export function navigationEvents(app: OpenedApp): string[] {
  return app.consoleLines.debug
    .filter((line) => line.startsWith('[flurry] '))
    .map((line) => JSON.parse(line.slice('[flurry] '.length)))
    .filter(
      (message) => message.operation === 'logEventWithParameters' && message.args.eventId === 'v3-navigation',
    )
    .map((message) => message.args.parameters.to);
}

/** Lets the app settle after an action whose effect is that nothing happens. */
export function quietly(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}
