import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../support/browser';
import type { EngineDriver, EngineLauncher, KeyName, Point } from './engine-driver';
import { scriptedPageParts } from './page-driver-parts';
import { startVirtualScreen } from './virtual-screen';

const run = promisify(execFile);

/**
 * Debian's Chromium through playwright-core, with the phone context of the other browser tests, in
 * a window on a virtual screen of its own: its back is the browser's own back (Alt+Left, the system's
 * key through xdotool), which passes over the entries Chromium judges added without a user gesture,
 * as its back button does; DevTools' history moves and a script's history.back() never do.
 */
export async function chromiumEngine(): Promise<EngineLauncher> {
  const screen = await startVirtualScreen();
  const browser: Browser = await launchChromium({ display: screen.display });
  return {
    engine: 'chromium',
    async newWindow() {
      const context = await phoneContext(browser, { debugTraces: false, offlineWorker: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return chromiumDriver(page, cdp, screen.display);
    },
    async close() {
      await browser.close();
      screen.close();
    },
  };
}

function chromiumDriver(page: Page, cdp: CDPSession, display: string): EngineDriver {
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
      // The key goes to the window under the pointer (the screen has no window manager to focus
      // one): the pointer waits over the browser's tab strip, away from the page.
      await run('xdotool', ['mousemove', '300', '12', 'key', 'alt+Left'], {
        env: { ...process.env, DISPLAY: display },
      });
    },
    async reload() {
      await cdp.send('Page.reload', {});
    },
    close: () => page.context().close(),
  };
}
