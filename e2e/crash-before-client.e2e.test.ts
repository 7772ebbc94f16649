import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type StaticServer, serveStatic } from './support/static-server';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), serveStatic(tessalyDist)]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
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
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // Below the sample rate, so the event is kept.
      await page.addInitScript(() => {
        Math.random = () => 0.05;
      });
      await page.addInitScript(raiseDuringStart, { message, handler });
      // The SDK's code is held back until the app is live and the failure long caught.
      const held: Route[] = [];
      await page.route('**/bundle/sentry-browser-client-*.js', (route) => {
        held.push(route);
      });
      const envelopes: string[] = [];
      await page.route('https://o481026.ingest.sentry.io/**', async (route) => {
        envelopes.push(route.request().postData() ?? '');
        await route.fulfill({ status: 200, body: '{}' });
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
