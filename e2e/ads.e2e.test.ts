/*
 * Drives the built app in Chromium at phone size and checks its ads: the ping request, what the
 * console shows of it, and the places kept for ads on the screens. One browser and one preview
 * server serve all the tests, while each test opens and closes a context of its own, so no state
 * passes between them. Most tests answer the ping through a route on the page; one leaves it
 * refused, and one answers it with headers that keep the app from reading it.
 */
import type { Browser, Page, Request } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';

const pingHost = 'https://ping.quilletapps.net';
const appKey = '6f1c2b9e-3d47-4a85-9c0e-7b2d5f81a364';
const pagePath = '/custompage_1718010211_3fa91c0d2e';

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
});

afterAll(async () => {
  // If the setup fails, neither variable is assigned; the optional calls keep this hook from
  // adding an error of its own.
  await Promise.all([browser?.close(), server?.close()]);
});

/** A phone page whose ping is answered with `body` (a cross-origin answer that allows the app). */
async function openWithPing(body: string) {
  // The caller closes the context. `pings` fills while the page runs, so tests poll its length
  // instead of reading it once.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pings: Request[] = [];
  // Registered on the page, so it is asked before the context's refusal of outside hosts.
  await page.route(`${pingHost}/**`, async (route) => {
    pings.push(route.request());
    await route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body,
    });
  });
  return { context, page, pings };
}

/** Mean brightness (0 to 255) of each row of device pixels of a screenshot. */
async function rowBrightness(jpegBytes: Buffer): Promise<number[]> {
  // Raw output is one flat run of bytes, row after row. The channel count is taken from the
  // decoded picture, so the arithmetic below holds whatever it is.
  const { data, info } = await sharp(jpegBytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  return Array.from({ length: height }, (_, row) => {
    let sum = 0;
    for (let column = 0; column < width; column++) {
      // With a width of 100 and 3 channels, row 2, column 5 starts at (2 * 100 + 5) * 3 = 615.
      const at = (row * width + column) * channels;
      sum += ((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3;
    }
    return sum / width;
  });
}

/**
 * Both waits come first because `boundingBox` gives null for an element that is not visible. Boxes
 * and paddings are in CSS pixels, `rows` in device pixels of the screenshot.
 */
async function bannerFrame(page: Page, region: string) {
  const screen = page.getByRole('region', { name: region });
  await screen.waitFor();
  const slot = screen.locator('.banner-slot');
  await slot.waitFor();
  return {
    screenBox: await screen.boundingBox(),
    slotBox: await slot.boundingBox(),
    paddings: await slot.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.paddingTop, style.paddingBottom, style.borderTopWidth];
    }),
    rows: await rowBrightness(await slot.screenshot({ type: 'jpeg', quality: 100 })),
  };
}

describe('the ads ping in the built app', () => {
  it('sends its first ping at start, with the launch mark, and prints the URL and the answer', async () => {
    const { context, page, pings } = await openWithPing('{"isEnabled": true, "interstitialDelay": 30}');
    const consoleLines = collectConsole(page);
    // Taken before the navigation, so that it is a lower bound for the time in `_cb`.
    const before = Date.now();
    await page.goto(server.url);
    await waitForLiveApp(page);
    await expect.poll(() => pings.length).toBe(1);
    const url = new URL(pings[0]?.url() ?? '');
    expect(url.origin + url.pathname).toBe(`${pingHost}/v3/ping/`);
    // Compares the order of the parameters too, and fails on any extra one.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(url.searchParams.get('_v')).toBe('3');
    expect(url.searchParams.get('a')).toBe(appKey);
    expect(url.searchParams.get('l')).toBe('1');
    expect(url.searchParams.get('f')).toBe('0');
    const cacheBuster = Number(url.searchParams.get('_cb'));
    // The value is a millisecond clock reading made between the start of the navigation and now.
    expect(cacheBuster).toBeGreaterThanOrEqual(before);
    expect(cacheBuster).toBeLessThanOrEqual(Date.now());
    expect(pings[0]?.method()).toBe('GET');
    // The answer was sent with spaces after its colons and comma; the expected line has none, so
    // the raw body text would not match.
    await expect.poll(() => consoleLines.log).toContain('{"isEnabled":true,"interstitialDelay":30}');
    expect(consoleLines.log).toContain(`Ping url -> ${url.href}`);
    await context.close();
  });

  it('pings again, marked as a return, when the page comes back from the background', async () => {
    const { context, page, pings } = await openWithPing('{}');
    await page.goto(server.url);
    await waitForLiveApp(page);
    // The first ping must be in before the page is hidden, or the second could not be told from it
    // by position.
    await expect.poll(() => pings.length).toBe(1);
    // The app's lifecycle follows the page's visibility in a browser.
    for (const hidden of [true, false]) {
      // The value goes in as an argument because the function runs in the page and cannot see the
      // loop's variable. `configurable` lets the second round redefine the property; without it,
      // `defineProperty` would throw.
      await page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
    await expect.poll(() => pings.length).toBe(2);
    const url = new URL(pings[1]?.url() ?? '');
    // The reverse of the launch ping, which carries `l=1` and `f=0`.
    expect([url.searchParams.get('l'), url.searchParams.get('f')]).toEqual(['0', '1']);
    await context.close();
  });

  it('prints a refused ping to the console and is no app error', async () => {
    // No route is set on this page, so the ping meets the context's refusal of outside hosts.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleLines = collectConsole(page);
    await page.goto(server.url);
    await waitForLiveApp(page);
    await expect.poll(() => consoleLines.log.some((line) => line.startsWith('TypeError: '))).toBe(true);
    // The browser itself logs "Failed to load resource" for a failed request, whatever the app
    // does with the failure; any other error line fails the test.
    expect(consoleLines.errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('a ping refused for lack of cross-origin headers', () => {
  it('is printed with the request and what it may have been, costs one request, and is no app error', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const consoleLines = collectConsole(page);
    const methods: string[] = [];
    // A server that lets another origin read its answers, not the app. (Without any such header
    // the test's stand-in would add one that allows the app.)
    await page.route(`${pingHost}/**`, async (route) => {
      methods.push(route.request().method());
      await route.fulfill({
        status: 200,
        headers: {
          'Access-Control-Allow-Origin': 'https://elsewhere.example',
          'Content-Type': 'application/json',
        },
        body: '{}',
      });
    });
    await page.goto(server.url);
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // Undefined until the line is printed, which fails the match and makes the poll try again.
    const refusal = () => consoleLines.log.find((line) => line.startsWith('TypeError: '));
    await expect
      .poll(refusal)
      .toMatch(
        /^TypeError: GET https:\/\/ping\.quilletapps\.net\/v3\/ping\/\?_v=3&.* failed: the server could not be reached, or it allows no cross-origin reads \(Failed to fetch\)$/,
      );
    // The browser tells a refusal from an unreachable server by nothing the page may read, and no
    // second request is made to guess.
    expect(methods).toEqual(['GET']);
    await context.close();
  });
});

describe('the banner slot in the built app', () => {
  it('sits at the bottom of a page, a frame with its hairline on top', async () => {
    const { context, page } = await openWithPing('{}');
    await page.goto(`${server.url}#${pagePath}`);
    await waitForLiveApp(page);
    const { screenBox, slotBox, paddings, rows } = await bannerFrame(page, 'Web view page');
    // Half a pixel of hairline inside the top edge, then 16 above the (empty) ad and 8 below it.
    expect(paddings).toEqual(['16.5px', '8px', '0px']);
    // 16.5 + 8 = 24.5, with no height from an ad. One digit of precision allows a difference below
    // 0.05; the zero digits used below allow one under 0.5 pixel.
    expect(slotBox?.height).toBeCloseTo(24.5, 1);
    expect(slotBox?.width).toBeCloseTo(screenBox?.width ?? 0, 0);
    // The bottom edges of slot and screen must coincide.
    expect((slotBox?.y ?? 0) + (slotBox?.height ?? 0)).toBeCloseTo(
      (screenBox?.y ?? 0) + (screenBox?.height ?? 0),
      0,
    );
    // The hairline: black near the top, as much ink as half a pixel (1.3 device pixels; a
    // one-pixel border would be 2.6), blended over the rows it touches, and the screen's
    // background everywhere below it.
    const background = rows.at(-1) ?? 255;
    // Keeps the indexes of the rows darker than 220; the first and last of them bound the line, so
    // a dark row further down fails the check.
    const darkRows = rows.flatMap((brightness, row) => (brightness < 220 ? [row] : []));
    expect(darkRows[0]).toBeLessThan(5);
    expect(darkRows.at(-1)).toBeLessThan(5);
    // Each row counts by how far it falls below the background: with a background of 250, rows of
    // 0 and 175 give 1 + 0.3 = 1.3. The sum stays about the same however the line falls across the
    // pixel rows. `Math.max` keeps rows brighter than the background from subtracting.
    const ink = rows
      .slice(0, 6)
      .reduce((sum, brightness) => sum + Math.max(0, background - brightness) / background, 0);
    expect(ink).toBeGreaterThan(1.0);
    expect(ink).toBeLessThan(1.7);
    // The ink must also be concentrated: 1.3 spread evenly over six rows would leave each near 196
    // of 250 and pass the sum alone.
    expect(Math.min(...rows)).toBeLessThan(80);
    await context.close();
  });

  it('is absent from About', async () => {
    const { context, page } = await openWithPing('{}');
    await page.goto(`${server.url}#/about`);
    await waitForLiveApp(page);
    const about = page.getByRole('region', { name: 'About page' });
    // `count` does not wait, so without this a zero could just mean that the screen was not there
    // yet.
    await about.waitFor();
    expect(await about.locator('.banner-slot, .banner-bar').count()).toBe(0);
    await context.close();
  });

  it('leaves the dashboard’s native ad cards as empty outlined squares inset by their margin', async () => {
    const { context, page } = await openWithPing('{}');
    await page.goto(server.url);
    await waitForLiveApp(page);
    const card = page.getByRole('region', { name: 'Dashboard page' }).locator('.native-ad-card').first();
    await card.waitFor();
    const box = await card.boundingBox();
    expect(box?.x).toBeCloseTo(5, 0);
    // The 412-pixel width less a margin of 5 on each side gives 402, and the height must equal it.
    expect(box?.width).toBeCloseTo(412 - 10, 0);
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);
    expect(
      await card.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor, style.borderRadius];
      }),
    ).toEqual(['1px', 'solid', 'rgb(21, 71, 58)', '20px']);
    expect(await card.evaluate((element) => element.childElementCount)).toBe(0);
    await context.close();
  });
});
