import type { Browser, Locator, Page } from 'playwright-core';
import { collectConsole, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';

/** The screen on top of the route stack. */
export const shownScreen = (page: Page): Locator => page.locator('.route-page:not([hidden]) > section');

/** The route names of the stack, bottom first. */
export const routeNames = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('.route-page')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));

/** The "to" of every "v3-navigation" the app sent, read from the Flurry channel's console trace. */
export function navigationEvents(debugLines: readonly string[]): string[] {
  return debugLines
    .filter((line) => line.startsWith('[flurry] '))
    .map((line) => JSON.parse(line.slice('[flurry] '.length)))
    .filter(
      (message) => message.operation === 'logEventWithParameters' && message.args.eventId === 'v3-navigation',
    )
    .map((message) => message.args.parameters.to);
}

/** Opens the app at `hash` on a phone; addresses handed to `window.open` are recorded, not opened. */
export async function openApp(
  browser: Browser,
  url: string,
  options: { locale?: string; hash?: string; viewport?: { width: number; height: number } } = {},
) {
  const context = await phoneContext(browser, options.locale ? { locale: options.locale } : {});
  const page = await context.newPage();
  if (options.viewport) await page.setViewportSize(options.viewport);
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, 'openedExternally', { value: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
  const lines = collectConsole(page);
  await page.goto(url + (options.hash ?? ''));
  await waitForLiveApp(page);
  return { context, page, lines };
}

export const openedExternally = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedExternally: string[] }).openedExternally);

/** A one-finger drag through the browser's own touch input, as a user's finger makes it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; hold?: boolean } = {},
): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const steps = options.steps ?? 12;
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(options.stepMs ?? 16);
  }
  const release = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  if (!options.hold) await release();
  return release;
}

export const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box');
  return found;
};
