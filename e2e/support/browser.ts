import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/**
 * The name of a single host that serves the app alone, without a second origin for its pages: the
 * browser of `launchChromium({ singleHostPort })` finds it on this machine, and takes it for a
 * secure origin as a host with a certificate would be.
 */
export const singleHostName = 'app.test';

/**
 * Debian's Chromium, found by the test command (CHROMIUM_PATH) or on PATH; with `display`, in a
 * window on that X display (a virtual screen) rather than headless.
 */
export async function launchChromium(
  options: { singleHostPort?: number; display?: string } = {},
): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const { singleHostPort, display } = options;
  return chromium.launch({
    executablePath,
    headless: display === undefined,
    ...(display !== undefined && { env: { ...process.env, DISPLAY: display } }),
    args: [
      ...(display === undefined ? [] : ['--window-position=0,0', '--window-size=900,1200']),
      ...(singleHostPort === undefined
        ? []
        : [
            `--host-resolver-rules=MAP ${singleHostName} 127.0.0.1`,
            `--unsafely-treat-insecure-origin-as-secure=http://${singleHostName}:${singleHostPort}`,
          ]),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The tests follow the app's analytics through its debug trace of every message, off by default. */
async function traceAnalytics(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('content-app-debug', '1');
    } catch {
      // A document without storage (an opaque origin) has no app in it.
    }
  });
}

/**
 * A phone: 412 x 915 at device scale 2.625, touch. The app's offline worker is kept out unless
 * `offlineWorker` is set: a worker answers from its cache, out of reach of the tests' routes and
 * request counts, and it registers at a moment of the browser's choosing.
 */
export async function phoneContext(
  browser: Browser,
  options: { locale?: string; debugTraces?: boolean; offlineWorker?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: options.offlineWorker ? 'allow' : 'block',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  if (options.debugTraces !== false) await traceAnalytics(context);
  // No test reaches the internet: every address outside the local servers (under either loopback
  // name: the web views' documents are served under the other one; or the single host's) is refused.
  await context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost|app\.test)[:/])/, (route) =>
    route.abort('connectionrefused'),
  );
  return context;
}

/** Collects the page's console lines by level. */
export function collectConsole(page: Page): { debug: string[]; log: string[]; errors: string[] } {
  const lines = { debug: [] as string[], log: [] as string[], errors: [] as string[] };
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'debug') lines.debug.push(message.text());
    else if (type === 'error') lines.errors.push(message.text());
    else lines.log.push(message.text());
  });
  page.on('pageerror', (error) => lines.errors.push(String(error)));
  return lines;
}
