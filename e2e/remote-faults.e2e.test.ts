/*
 * Checks that the built apps keep working when a remote answer never comes, is far too large or is
 * malformed. One Chromium instance and the preview servers are started up front, while each case
 * gets its own browser context and closes it at the end. Answers are faked by route handlers,
 * which have to be registered before `goto` because the app sends its requests while starting. The
 * cases then read the collected console lines for the reported reason and use the dashboard to see
 * that the app still runs.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { fixtureDist, tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';

const pingHost = 'https://ping.quilletapps.net';
const fifteenSeconds = 15_000;
const thirtyMinutes = 30 * 60 * 1000;

let browser: Browser;
let server: ServedBuild;
/** The promo fixture app, which packages a Firebase options file (an empty set). */
let withOptions: ServedBuild;

beforeAll(async () => {
  [browser, server, withOptions] = await Promise.all([
    launchChromium(),
    servePreview(tessalyDist),
    servePreview(fixtureDist('promo')),
  ]);
});

afterAll(async () => {
  // The variables are assigned only once all three starts have succeeded, so after a failed start
  // they are undefined and `?.` keeps the clean-up from throwing as well.
  await Promise.all([browser?.close(), server?.close(), withOptions?.close()]);
});

/** A phone page whose pings are answered by `answer`, in the order they come. */
async function openWithPings(answer: (index: number, request: Request) => Promise<string | undefined>) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  const pings: Request[] = [];
  // `push` returns the new length, so the first ping gets index 0. The request is recorded before
  // `answer` is awaited, which lets a case count a ping that is never answered.
  await page.route(`${pingHost}/**`, async (route) => {
    const index = pings.push(route.request()) - 1;
    const body = await answer(index, route.request());
    // With no body the route is neither fulfilled nor aborted, so the request stays pending for
    // the page.
    if (body === undefined) return;
    // The ping host is another origin than the served app, so without the allow-origin header the
    // browser would withhold the body. A request that the page has already given up can make
    // `fulfill` reject, which is ignored.
    await route
      .fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
        body,
      })
      .catch(() => {});
  });
  return { context, page, pings, consoleLines };
}

async function waitForDashboard(page: Page) {
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
}

/** Opens a page from its dashboard tile, as a user would. */
async function openPage(page: Page, title = 'Corvane') {
  await page.getByRole('region', { name: 'Dashboard page' }).getByText(title, { exact: true }).click();
  await page.getByRole('region', { name: 'Web view page' }).waitFor();
}

describe('a ping that never answers', () => {
  it('times out after 15 s, is printed, and the next ping comes 30 minutes later', async () => {
    // The first ping is never answered; the ones after it are.
    const { context, page, pings, consoleLines } = await openWithPings(async (index) =>
      index === 0 ? new Promise<undefined>(() => {}) : '{"interstitialDelay": 4}',
    );
    // The clock is installed before `goto` so that the timers set during start-up already belong
    // to it.
    await page.clock.install();
    await page.clock.resume();
    await page.goto(server.url);
    await waitForDashboard(page);
    await expect.poll(() => pings.length).toBe(1);
    await page.clock.fastForward(fifteenSeconds);
    await expect.poll(() => consoleLines.log).toContain('TimeoutError: No answer within 15 s');
    // The interval runs from the timeout, not from the first ping: this jump reaches about 30:14
    // after that ping and still only one is recorded. The next jump of 2 s passes the 30 minutes.
    await page.clock.fastForward(thirtyMinutes - 1_000);
    expect(pings).toHaveLength(1);
    await page.clock.fastForward(2_000);
    await expect.poll(() => pings.length).toBe(2);
    // The body was sent with a space after the colon and is printed without one, so the log shows
    // the parsed value written out again, not the raw text.
    await expect.poll(() => consoleLines.log).toContain('{"interstitialDelay":4}');
    // The app goes on: a page opens.
    await openPage(page);
    await context.close();
  });
});

describe('a huge ping answer', () => {
  it('is refused with one short line and the app starts as usual', async () => {
    // The padding alone is 31,457,280 bytes, 480 times the limit of 65536. The text is valid JSON,
    // so size is the only ground for refusing it.
    const huge = `{"interstitialDelay": 3, "pad": "${'x'.repeat(30 * 1024 * 1024)}"}`;
    const { context, page, consoleLines } = await openWithPings(async () => huge);
    await page.goto(server.url);
    await waitForDashboard(page);
    await expect
      .poll(() => consoleLines.log)
      .toContain('Error: The answer is larger than 65536 bytes and was not read');
    expect(consoleLines.log.every((line) => line.length <= 500)).toBe(true);
    expect(consoleLines.errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('bad Firebase options', () => {
  // An app without options asks for none: this one packages a set (e2e/fixtures/promo), which each
  // case answers in its own way.
  let withOptions: ServedBuild;
  beforeAll(async () => {
    withOptions = await servePreview(fixtureDist('promo'));
  });
  afterAll(async () => {
    await withOptions?.close();
  });

  // The rows fail at successive checks: `[]` is valid JSON but not accepted as an object, `{}`
  // lacks the first option, and a set with only `apiKey` gets as far as `appId`.
  it.each([
    ['{}', 'Error: The Firebase option "apiKey" is missing or empty'],
    ['[]', 'Error: The Firebase options are not a JSON object'],
    ['{"apiKey": "key"}', 'Error: The Firebase option "appId" is missing or empty'],
  ])(
    'with %s: the failure and its reason in the log, nothing unhandled, navigation goes on',
    async (options, reason) => {
      const { context, page, consoleLines } = await openWithPings(async () => '{}');
      await page.route('**/firebase-options.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: options }),
      );
      await page.goto(withOptions.url);
      await waitForDashboard(page);
      await expect
        .poll(() => consoleLines.debug.some((line) => line.endsWith('Firebase init(analytics) failed')))
        .toBe(true);
      const failed = consoleLines.debug.findIndex((line) => line.endsWith('Firebase init(analytics) failed'));
      // The reason has to be the very next debug line after the failure, ending in the exact text
      // behind a bracketed prefix.
      expect(consoleLines.debug[failed + 1]?.endsWith(`] ${reason}`)).toBe(true);
      await openPage(page, 'Plain page');
      await page.goBack();
      await waitForDashboard(page);
      expect(consoleLines.errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
      await context.close();
    },
  );
});
