import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../support/browser';
import type { EngineDriver, EngineLauncher, KeyName, Point } from './engine-driver';
import { scriptedPageParts } from './page-driver-parts';

/** Debian's Chromium through playwright-core, with the phone context of the other browser tests. */
export async function chromiumEngine(): Promise<EngineLauncher> {
  const browser: Browser = await launchChromium();
  return {
    engine: 'chromium',
    async newWindow() {
      const context = await phoneContext(browser, { debugTraces: false, offlineWorker: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return chromiumDriver(page, cdp);
    },
    close: () => browser.close(),
  };
}

function chromiumDriver(page: Page, cdp: CDPSession): EngineDriver {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  return {
    engine: 'chromium',
    async open(url) {
      await page.goto(url);
    },
    ...scriptedPageParts(page),
    async swipe(from, to, steps) {
      await touch('touchStart', from);
      for (let step = 1; step <= steps; step++) {
        const share = step / steps;
        await touch('touchMove', {
          x: from.x + (to.x - from.x) * share,
          y: from.y + (to.y - from.y) * share,
        });
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
    },
    pressKey: (key: KeyName) => page.keyboard.press(key),
    async back() {
      // The browser's own move through its back-forward list, as its back button makes it; a
      // script's history.back() would be a move of the document's own.
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      const entry = entries[currentIndex - 1];
      if (entry) await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
    },
    async reload() {
      await cdp.send('Page.reload', {});
    },
    close: () => page.context().close(),
  };
}
