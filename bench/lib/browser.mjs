// Debian's Chromium with the flags of the browser tests, and the phone every load runs on: headless,
// or in a window on a virtual screen (see virtual-screen.mjs) whose taps are the system's own.
import { chromium } from 'playwright-core';
import { ensureChromium } from '../../scripts/find-chromium.mjs';
import { windowSize } from './virtual-screen.mjs';

export const phone = { width: 412, height: 915, deviceScaleFactor: 2.625 };

/** `screen`: the virtual screen to open the browser's window on, or undefined for headless. */
export async function launchBrowser(screen) {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: !screen,
    ...(screen ? { env: screen.env } : {}),
    args: [
      // One window at a time, always at the screen's corner, large enough for the phone at scale 1.
      ...(screen ? ['--window-position=0,0', `--window-size=${windowSize.width},${windowSize.height}`] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing leaves the machine: names other than the local server's do not resolve (under either
      // loopback name: the app's pages are served under the other one). Requests to outside peers
      // are answered in the page's session before they would be resolved.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/**
 * A fresh context, so that every load is cold: empty cache, storage and code cache. `options` adds
 * to Playwright's context options (`serviceWorkers: 'block'`, for one).
 */
export async function newPhoneContext(browser, options = {}) {
  return browser.newContext({
    ...options,
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}
