import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import { type EngineDriver, type EngineLauncher, phoneViewport } from './engine-driver';
import { scriptedPageParts } from './page-driver-parts';

const firefox = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const blankPage = 'data:text/html,<title>before the app</title>';

/** The part of puppeteer's frame over WebDriver BiDi that holds the browsing context's commands. */
interface BidiContextFrame {
  readonly browsingContext: { traverseHistory(delta: number): Promise<void> };
}

/** Firefox ESR over its built-in WebDriver BiDi, with puppeteer-core (which downloads no browser). */
export async function geckoEngine(): Promise<EngineLauncher> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    protocol: 'webDriverBiDi',
    // A touch screen, as a phone has: Firefox gives pages touch events only where it finds one.
    extraPrefsFirefox: { 'dom.w3c_touch_events.enabled': 1 },
  });
  return {
    engine: 'gecko',
    async newWindow() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...phoneViewport, hasTouch: true });
      // A document before the app's, as a window that had one: a new Firefox window's own blank
      // document takes no entry in its history, so the app's first would have none to go back to.
      await page.goto(blankPage);
      return geckoDriver(page, () => context.close());
    },
    close: () => browser.close(),
  };
}

function geckoDriver(page: Page, closeContext: () => Promise<void>): EngineDriver {
  return {
    engine: 'gecko',
    async open(url) {
      await page.goto(url);
    },
    ...scriptedPageParts(page),
    async swipe(from, to, steps) {
      const finger = await page.touchscreen.touchStart(from.x, from.y);
      for (let step = 1; step <= steps; step++) {
        const share = step / steps;
        await finger.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await finger.end();
    },
    pressKey: (key) => page.keyboard.press(key as KeyInput),
    async back() {
      // BiDi's browsingContext.traverseHistory, the browser's own move through its back-forward list.
      await (page.mainFrame() as unknown as BidiContextFrame).browsingContext.traverseHistory(-1);
    },
    async reload() {
      await page.reload();
    },
    close: closeContext,
  };
}
