import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/**
 * A page whose crash reports are kept by the test (the crash-report service answered at once), with
 * every event below the sample rate, so that each one is sent.
 */
async function crashReportingPage() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const envelopes: string[] = [];
  await page.route('https://o481026.ingest.sentry.io/**', async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  return { context, page, envelopes };
}

describe('the built app', () => {
  it('opens on the dashboard with the title "Tessaly"', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleLines = collectConsole(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(server.url);
    await waitForLiveApp(page);
    expect(await page.title()).toBe('Tessaly');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
    // No Firebase options are packaged in this build: start-up logs the failure and goes on.
    await expect.poll(() => consoleLines.debug.join('\n')).toContain('Firebase init(analytics) failed');
    expect(consoleLines.debug).toContain(
      '[log 1] Error: No Firebase options: the app packages no firebase-options.json',
    );
    expect(requested.filter((url) => url.includes('firebase-options'))).toEqual([]);
    // Resource failures (the refused crash-report host) are no app errors.
    expect(consoleLines.errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('prints no trace of its analytics messages unless the debug switch is on', async () => {
    const context = await phoneContext(browser, { debugTraces: false });
    const page = await context.newPage();
    const consoleLines = collectConsole(page);
    await page.goto(server.url);
    await waitForLiveApp(page);
    await page.getByRole('button', { name: 'Corvane', exact: true }).click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    // The launch event and the navigation have been sent by now; the diagnostic log still prints.
    await expect.poll(() => consoleLines.debug.join('\n')).toContain('Firebase init(analytics) failed');
    expect(consoleLines.debug.filter((line) => line.startsWith('[flurry] '))).toEqual([]);
    await context.close();
  });

  it('runs right-to-left in Hebrew, reported with the old code "iw"', async () => {
    const context = await phoneContext(browser, { locale: 'iw-IL' });
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForLiveApp(page);
    expect(await page.locator('html').getAttribute('lang')).toBe('he-IL');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await context.close();
  });

  it('sends a thrown error as a crash-report envelope with the release, user and tags', async () => {
    const { context, page, envelopes } = await crashReportingPage();
    await page.goto(server.url);
    await waitForLiveApp(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by the test');
      });
    });
    await expect
      .poll(() => envelopes.find((e) => e.includes('thrown by the test')), { timeout: 10_000 })
      .toBeTruthy();
    const envelope = envelopes.find((e) => e.includes('thrown by the test')) ?? '';
    const event = JSON.parse(envelope.split('\n')[2] ?? '{}');
    expect(event.release).toBe('com.Corvane.gn+1.0.0+1001@2.65.3');
    expect(event.environment).toBe('production');
    expect(event.user).toMatchObject({ id: '5930264' });
    expect(event.tags).toMatchObject({
      builderVersion: '2.65.3',
      appId: 'com.Corvane.gn',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
    await context.close();
  });
});

interface SentFrame {
  function?: string;
}

interface SentEvent {
  exception?: {
    values?: {
      value?: string;
      mechanism?: { handled?: boolean; type?: string };
      stacktrace?: { frames?: SentFrame[] };
    }[];
  };
}

/**
 * Failures raised while the app starts: from a named function (so the stack shows where), queued in
 * the very task that puts the early crash handlers in place, so they run before the first render.
 * Each notes on the page whether the app was live by then.
 */
const startFailures = [
  { kind: 'a thrown error', message: 'thrown during start', handler: 'onerror' },
  { kind: 'a rejected promise', message: 'rejected during start', handler: 'onunhandledrejection' },
];

function raiseDuringStart({ message, handler }: { message: string; handler: string }): void {
  const add = window.addEventListener.bind(window);
  let raised = false;
  window.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    add(type, listener, options);
    if (raised || type !== 'unhandledrejection') return;
    raised = true;
    queueMicrotask(function failDuringStart() {
      const live = document.documentElement.hasAttribute('data-app-live');
      document.documentElement.dataset.failedWhileLive = String(live);
      if (handler === 'onerror') throw new Error(message);
      void Promise.reject(new Error(message));
    });
  }) as Window['addEventListener'];
}

describe('crash reporting during the start', () => {
  it.each(startFailures)(
    'reports $kind raised before the crash-report SDK has loaded, once, with its stack',
    async ({ message, handler }) => {
      const { context, page, envelopes } = await crashReportingPage();
      await page.addInitScript(raiseDuringStart, { message, handler });
      // The SDK's code is held back until the app is live and the failure long caught.
      const held: Route[] = [];
      await page.route('**/bundle/sentry-browser-client-*.js', (route) => {
        held.push(route);
      });
      await page.goto(server.url);
      await waitForLiveApp(page);
      expect(await page.locator('html').getAttribute('data-failed-while-live')).toBe('false');
      await expect.poll(() => held.length).toBe(1);
      expect(envelopes).toEqual([]);
      for (const route of held) await route.continue();
      await expect
        .poll(() => envelopes.filter((e) => e.includes(message)).length, { timeout: 10_000 })
        .toBe(1);
      // The SDK's own handlers are in place now, beside nothing else that would send it again.
      await page.waitForTimeout(1000);
      const sent = envelopes.filter((e) => e.includes(message));
      expect(sent).toHaveLength(1);
      const event: SentEvent = JSON.parse(sent[0]?.split('\n')[2] ?? '{}');
      const exception = event.exception?.values?.at(-1);
      expect(exception?.value).toBe(message);
      expect(exception?.mechanism).toMatchObject({
        handled: false,
        type: `auto.browser.global_handlers.${handler}`,
      });
      expect(exception?.stacktrace?.frames?.map((frame) => frame.function)).toContain('failDuringStart');
      await context.close();
    },
  );
});
