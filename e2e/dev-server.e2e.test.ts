/*
 * Starts the development server for the app and opens it in a phone context, once at full CPU
 * speed and once slowed six times. Each case waits for the app to go live, counts its tiles and
 * then checks the collected console errors.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { startDevServer } from './support/dev-server';
import { waitForLiveApp } from './support/live-app';
import { projectRoot } from './support/paths';
import type { ServedBuild } from './support/preview-server';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchChromium(),
    startDevServer(join(projectRoot, 'apps', 'tessaly')),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

describe('the app as `npm start` serves it', () => {
  // A slow phone, or a loaded machine, is where the development start once failed for good.
  it.each([1, 6])('goes live with its tiles and no error at CPU %ix', async (slowdown) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const console = collectConsole(page);
    const session = await context.newCDPSession(page);
    // Set before the navigation, so that the whole start is slowed and not just what follows it.
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(server.url);
    await waitForLiveApp(page, { timeout: 45_000 });
    // The tiles may appear after the app is live, so the count is polled until it is nine.
    await expect.poll(() => page.locator('.dashboard-grid').getByRole('button').count()).toBe(9);
    // The remote services are refused in the tests; nothing else may fail.
    expect(console.errors.filter((line) => !line.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
    await context.close();
  });
});
