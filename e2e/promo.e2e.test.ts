/*
 * Follows a promotion through the built app: a worker tick brings up a banner card on a listed
 * page, the card's button opens a dialog, and the dialog frames a site of another origin.
 * `openApp` prepares the app tests by wrapping `Worker` so that ticks come quickly, answering the
 * promo site's requests from the test and waiting until the app is live. From there a test opens a
 * tile, waits for the card and presses its button, in that order. The icon bubble and the very
 * long titles are measured on a small harness page that `beforeAll` builds and serves beside the
 * app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectConsole, launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { fixtureDist } from './support/paths';
import { type PressStep, pressSequence } from './support/press-sequence';
import { type ServedBuild, servePreview } from './support/preview-server';
import { projectRoot } from './support/project-paths';
import { scriptBack } from './support/script-back';
import { tapAppPoint } from './support/tap-app-point';

// The promo fixture app lists the first page and the dashboard in its banner answer.
const promoPage = 'Promo page';
/**
 * The page without a card, for comparison with the listed one.
 */
const plainPage = 'Plain page';
const promoOrigin = 'https://promo.example.test';
/**
 * Spelled as the browser reports it, with the slash at the end, because it is compared with frame
 * and request addresses and is a key of `promoSite`.
 */
const bannerUrl = `${promoOrigin}/offer/`;
/** The refresh period the app asks its worker for, and the one the tests let it run with. */
const appTickRate = 300_000;
const testTickRate = 300;

/** The promo page of the tests: it closes its dialog through the app's script handler. */
const promoDocument = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Promo offer</title></head>
<body>
  <h1>Promo offer</h1>
  <button id="close" onclick="window.parent.postMessage({ handler: 'closeWebView', args: ['done'] }, '*')">Close offer</button>
</body></html>`;

let browser: Browser;
let server: ServedBuild;
let harness: ServedBuild;
let harnessDir: string;

beforeAll(async () => {
  // A folder with a unique name, so that test runs side by side do not overwrite each other's
  // harness.
  harnessDir = mkdtempSync(join(tmpdir(), 'promo-icon-harness-'));
  // Must finish before `servePreview` is given the folder. `configFile: false` keeps Vite from
  // loading a config file, so the settings are the ones written here. `emptyOutDir` is stated
  // because Vite does not empty a folder outside its root unless told to.
  await build({
    root: join(projectRoot, 'e2e', 'fixtures', 'promo-icon-harness'),
    configFile: false,
    logLevel: 'error',
    base: './',
    plugins: [preact()],
    build: { outDir: harnessDir, emptyOutDir: true },
  });
  [browser, server, harness] = await Promise.all([
    launchChromium(),
    servePreview(fixtureDist('promo')),
    servePreview(harnessDir),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close(), harness?.close()]);
  // Comes after the servers have closed, since one of them serves this folder.
  rmSync(harnessDir, { recursive: true, force: true });
});

/**
 * A phone page whose promo worker ticks every `testTickRate` milliseconds instead of every 5 minutes;
 * the rate the app asked for is kept in `window.askedTickRates`.
 */
async function openApp(
  answerPromo: (route: Route) => Promise<void> = (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: promoDocument }),
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<{ context: BrowserContext; page: Page; errors: string[]; debug: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const consoleLines = collectConsole(page);
  // Called before `goto`, so that a script or route it adds is in place when the app's first
  // document starts.
  await prepare(page);
  // The function is sent to the page as text and cannot see this module's constants, so the rate
  // goes in as an argument. It runs before the document's own scripts, which is why the app finds
  // the replaced `Worker` from the start.
  await page.addInitScript((rate) => {
    const NativeWorker = window.Worker;
    const asked: number[] = [];
    const createdAt: number[] = [];
    // When the dashboard first appeared, and when each animation frame began since then.
    const rendering = { shownAt: Number.NaN, frames: [] as number[] };
    // NaN means that the dashboard has not been seen yet. Until then no frame is recorded and the
    // loop goes on; after that it notes ten frame starts and stops.
    const watchFrames = () => {
      if (Number.isNaN(rendering.shownAt) && document.querySelector('[aria-label="Dashboard page"]')) {
        rendering.shownAt = performance.now();
      }
      if (!Number.isNaN(rendering.shownAt)) rendering.frames.push(performance.now());
      if (rendering.frames.length < 10) requestAnimationFrame(watchFrames);
    };
    requestAnimationFrame(watchFrames);
    // Notes the time right after the dashboard is inserted, sooner than the next animation frame
    // could. It watches `document` because there is no body yet when this script runs.
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[aria-label="Dashboard page"]')) {
        rendering.shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    // Ticks the workers delivered, counted before the app's own handler sees each one.
    const ticks = { count: 0 };
    // The test reads these later through `window`. The count sits in an object so that both sides
    // share it; a bare number would be copied at 0.
    Object.assign(window, { askedTickRates: asked, workersCreatedAt: createdAt, rendering, ticks });
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        createdAt.push(performance.now());
        // Added during construction, before the app holds the worker, and listeners run in the
        // order in which they were added.
        this.addEventListener('message', () => {
          ticks.count += 1;
        });
      }

      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
        // A message with a `tickRate` of 300000 is noted as 300000 and sent on as 300, with its
        // other fields kept. Other messages pass through unchanged.
        if (typeof message === 'object' && message !== null && 'tickRate' in message) {
          asked.push(Number(message.tickRate));
          super.postMessage({ ...message, tickRate: rate }, options as StructuredSerializeOptions);
          return;
        }
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
  }, testTickRate);
  // Registered on the page, so it is asked before the context's refusal of outside hosts.
  await page.route(`${promoOrigin}/**`, answerPromo);
  // Comes after the init script and the route, so the first load already runs with both.
  await page.goto(server.url);
  await waitForLiveApp(page);
  return { context, page, errors: consoleLines.errors, debug: consoleLines.debug };
}

/** Lets several refreshes pass, so that a promotion that would show has had every chance to. */
async function severalTicks(page: Page) {
  // Four periods of 300 ms make 1200 ms.
  await page.waitForTimeout(testTickRate * 4);
}

/**
 * Needs the dashboard on screen. When it returns, the web view page is showing, but neither its
 * framed document nor the banner card need be there yet.
 */
async function openTile(page: Page, title: string) {
  await page.getByRole('region', { name: 'Dashboard page' }).getByText(title, { exact: true }).click();
  await page.getByRole('region', { name: 'Web view page' }).waitFor();
}

/**
 * Limited to the route that is not hidden, as a route page can stay in the document while another
 * one covers it.
 */
const card = (page: Page) => page.locator('.route-page:not([hidden]) .gamification-banner-card');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Promotion' });

describe('the promo ticker in the built app', () => {
  it('starts one worker after the first paint and asks it for a tick every 5 minutes', async () => {
    const { context, page } = await openApp();
    const asked = () =>
      page.evaluate(() => (window as unknown as { askedTickRates: number[] }).askedTickRates);
    // Polled because the worker starts some time after the load. The wrapper notes the rate before
    // it swaps in the short one, so the app's own value is expected here.
    await expect.poll(asked).toEqual([appTickRate]);
    const { createdAt, shownAt, frames } = await page.evaluate(() => {
      const { workersCreatedAt, rendering } = window as unknown as {
        workersCreatedAt: number[];
        rendering: { shownAt: number; frames: number[] };
      };
      return { createdAt: workersCreatedAt, ...rendering };
    });
    // Created after the first screen was in the document and a frame had been drawn with it.
    expect(createdAt).toHaveLength(1);
    const created = createdAt[0] ?? 0;
    // A fallback of 0 for `created` fails this check, and so does a `shownAt` that is still NaN,
    // since no comparison with NaN holds.
    expect(created).toBeGreaterThan(shownAt);
    // A frame that began between the two moments gave the browser its chance to paint the
    // dashboard before the worker was made.
    expect(frames.some((frame) => frame > shownAt && frame < created)).toBe(true);
    await context.close();
  });
});

describe('the promo banner in the built app', () => {
  it('shows the banner only on a listed page', async () => {
    const { context, page } = await openApp();
    // The dashboard is listed too, but has no promotion layer.
    await severalTicks(page);
    expect(await page.locator('.gamification-banner-card').count()).toBe(0);

    await openTile(page, promoPage);
    await card(page).waitFor();
    const screen = await page.getByRole('region', { name: 'Web view page' }).boundingBox();
    const box = await card(page).boundingBox();
    // Zero digits in `toBeCloseTo` allow less than half a pixel of difference. With 25 pixels free
    // on each side, a screen 412 wide gives a card 412 - 50 = 362 wide.
    expect(box?.y).toBeCloseTo((screen?.y ?? 0) + 100, 0);
    expect(box?.x).toBeCloseTo((screen?.x ?? 0) + 25, 0);
    expect(box?.width).toBeCloseTo((screen?.width ?? 0) - 50, 0);
    const title = card(page).getByText('Title', { exact: true });
    expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(39, 115, 255)');
    expect(await card(page).evaluate((e) => getComputedStyle(e).borderRadius)).toBe('14px');
    // The layer lets touches through to the page wherever the card is not.
    const layer = page.locator('.route-page:not([hidden]) .gamification-overlay');
    expect(await layer.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    expect(await card(page).evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('auto');

    await page.goBack();
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await openTile(page, plainPage);
    await severalTicks(page);
    expect(await card(page).count()).toBe(0);
    await context.close();
  });

  it('the close button hides the banner until the next refresh', async () => {
    const { context, page } = await openApp();
    await openTile(page, promoPage);
    await card(page).waitFor();
    // The page itself records the card leaving and coming back, with the ticks delivered by then: the
    // card may be gone for a moment only, too short for a poll to be sure to see it.
    type Change = { shown: boolean; ticks: number };
    // Set up before the click, because a recorder added afterwards could miss the card leaving.
    await page.evaluate(() => {
      const win = window as unknown as { ticks: { count: number }; cardChanges: Change[] };
      const shown = () =>
        Boolean(document.querySelector('.route-page:not([hidden]) .gamification-banner-card'));
      win.cardChanges = [];
      let wasShown = shown();
      new MutationObserver(() => {
        // The observer also fires for changes that have nothing to do with the card; an entry is
        // made only when the card's presence has flipped.
        if (wasShown === shown()) return;
        wasShown = !wasShown;
        win.cardChanges.push({ shown: wasShown, ticks: win.ticks.count });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await card(page).getByRole('button', { name: 'Close' }).click();
    const changes = () => page.evaluate(() => (window as unknown as { cardChanges: Change[] }).cardChanges);
    // One entry for the card leaving and one for its return.
    await expect.poll(changes).toHaveLength(2);
    // If the card left at a count of 7, it must return at 8 or more; 7 again would mean that it
    // came back without a new tick. The fallback of infinity below makes an absent first entry
    // fail.
    const [hidden, shownAgain] = await changes();
    expect([hidden?.shown, shownAgain?.shown]).toEqual([false, true]);
    // Back only with a refresh that came after the close.
    expect(shownAgain?.ticks).toBeGreaterThan(hidden?.ticks ?? Number.POSITIVE_INFINITY);
    await context.close();
  });
});

describe('the promo banner with faulty storage', () => {
  const idKey = 'CapacitorStorage.gamification_uuid';
  // The double quotes are part of the stored text, as the value is kept as JSON. That is also why
  // a bare `12345` counts as the wrong type in the first case.
  const storedId = '"2f1e0a60-3c4b-11ef-9a1b-0242ac120002"';
  // A fault is turned into source text and run in the page, so it can use just its arguments and
  // the page's globals; a constant of this module would be undefined there.
  type Fault = (args: { idKey: string; storedId: string }) => void;

  /** Runs `fault` in the app's own document before its scripts; the pages in its web views keep theirs. */
  const before = (fault: Fault) => async (page: Page) => {
    const args = JSON.stringify({ idKey, storedId });
    await page.addInitScript({ content: `if (window === window.top) (${fault.toString()})(${args});` });
  };

  // Each row holds the fault, the log line it leads to and the stored text afterwards. No pattern
  // for the line means that no line about preferences may appear. No pattern for the text means
  // that storage is not read back, which would itself throw in the second case.
  it.each<[string, Fault, RegExp | undefined, RegExp | undefined]>([
    [
      'a wrong-typed install id',
      ({ idKey }) => localStorage.setItem(idKey, '12345'),
      /The preference "gamification_uuid" held 12345, not an install id; a new one was stored$/,
      // Replaced by a new time-based id, written back.
      /^"[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/,
    ],
    [
      'storage that throws',
      () => {
        // The getter makes the mere mention of `localStorage` throw, before any of its methods can
        // be called.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
      /The preferences could not be read \(SecurityError: The operation is insecure\.\); they are kept in memory$/,
      undefined,
    ],
    [
      'storage that is full, an id already stored',
      ({ idKey, storedId }) => {
        // Has to come before `setItem` is replaced, as every later write throws.
        localStorage.setItem(idKey, storedId);
        // Replaced on the prototype because assigning `localStorage.setItem` would store an item
        // of that name and leave the method as it was.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      undefined,
      // The id that can be read is kept: nothing needed writing.
      new RegExp(`^${storedId}$`),
    ],
  ])('still shows the banner with %s', async (_case, fault, logged, idAfter) => {
    // `undefined` keeps the default answer for the promo site.
    const { context, page, debug, errors } = await openApp(undefined, before(fault));
    await openTile(page, promoPage);
    await card(page).waitFor();
    const storageLines = debug.filter((line) => /preference/i.test(line));
    // A list of exactly one line, so the same message logged twice fails as well.
    if (logged) expect(storageLines).toEqual([expect.stringMatching(logged)]);
    else expect(storageLines).toEqual([]);
    if (idAfter) expect(await page.evaluate((key) => localStorage.getItem(key), idKey)).toMatch(idAfter);
    // The browser writes these lines for requests that failed, so they say nothing about how the
    // app coped with the fault.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe('the promo web dialog in the built app', () => {
  it('opens on the banner button, shows the promo page and closes by its "closeWebView"', async () => {
    const { context, page, errors } = await openApp();
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    const promo = page.frameLocator('.promo-web-dialog iframe');
    await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
    // The heading alone could come from any document with the same words; the frame's address
    // shows that the promo site itself was loaded.
    expect(page.frames().map((f) => f.url())).toContain(bannerUrl);
    const frame = await dialog(page).boundingBox();
    // On a screen of 412 by 915 this is a box of 362 by 785 at (25, 65), which leaves 25 pixels at
    // each side and 65 above and below.
    expect(frame).toMatchObject({ x: 25, y: 65, width: 412 - 50, height: 915 - 130 });
    expect(await dialog(page).evaluate((e) => getComputedStyle(e).borderRadius)).toBe('14px');
    await expect.poll(() => page.locator('.promo-web-dialog-progress').count()).toBe(0);
    // The next refresh shows the banner again on the page beneath, but under the dialog.
    await card(page).waitFor();
    const cardBox = await card(page).boundingBox();
    // A locator counts an element as visible even when another one covers it, so the topmost
    // element is looked up at a point 10 pixels in from the card's corner.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('.promo-web-dialog') !== null,
      [(cardBox?.x ?? 0) + 10, (cardBox?.y ?? 0) + 10],
    );
    expect(onTop).toBe(true);

    await promo.getByRole('button', { name: 'Close offer' }).click();
    // Waits for the dialog to leave the document, which is more than being hidden.
    await dialog(page).waitFor({ state: 'detached' });
    // The screen beneath is unchanged.
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    expect(page.url()).toContain('#/custompage_1718099001_a1b2c3d4e5');
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('takes the focus into the dialog, keeps it there, closes on Escape and gives the focus back', async () => {
    const { context, page } = await openApp();
    // The mark stays in the performance timeline, so this wait also succeeds when it was set
    // before the wait began.
    await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
    await openTile(page, promoPage);
    const opener = card(page).getByRole('button', { name: 'Some button text' });
    // Opening by keyboard from a focused button gives the dialog a known element to return the
    // focus to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // At first the focus is on the dialog element itself, not on something inside it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('promo-web-dialog')))
      .toBe(true);
    await page
      .frameLocator('.promo-web-dialog iframe')
      .getByRole('heading', { name: 'Promo offer' })
      .waitFor();
    // Tab goes into the promo page and out of it again, never to the screen beneath.
    const outside: string[] = [];
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      // While the focus is inside the promo page, the outer document reports the iframe as its
      // active element, and that lies within the dialog. An element elsewhere is kept as its HTML,
      // so that a failure shows where the focus went.
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        return !active || active === document.body || active.closest('.promo-web-dialog')
          ? ''
          : active.outerHTML;
      });
      if (where) outside.push(where);
    }
    expect(outside).toEqual([]);
    // After the Tab presses the focus may be inside the frame, and keys pressed there go to the
    // promo document, not to the app. Escape is therefore sent from the dialog itself.
    await dialog(page).focus();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    // Back to the banner's button; the tests' fast refresh may be drawing the banner anew at that
    // moment, and then the focus goes to the screen's title instead. Never to nowhere.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          return [active?.closest('section')?.getAttribute('aria-label'), active?.textContent?.trim()];
        }),
      )
      .toSatisfy(
        ([screen, name]) => screen === 'Web view page' && (name === 'Some button text' || name === promoPage),
      );
    await context.close();
  });

  it('closes on a tap outside it', async () => {
    const { context, page } = await openApp();
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    // Below the dialog: the barrier covers the whole screen around it.
    await tapAppPoint(page, 200, 890);
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    await context.close();
  });

  it('ignores "closeWebView" posted by any other window than its own frame', async () => {
    const { context, page } = await openApp();
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    // The dialog's own page must be up before the other messages are sent, or the test could pass
    // merely because nothing was listening yet.
    await page
      .frameLocator('.promo-web-dialog iframe')
      .getByRole('heading', { name: 'Promo offer' })
      .waitFor();
    // Both messages name the handler that the promo page uses, so what sets them apart is the
    // sender: first the app's own window, then a frame added beside the dialog, whose `parent` is
    // that same window.
    await page.evaluate(() => {
      const message = { handler: 'closeWebView', args: [] };
      window.postMessage(message, '*');
      const other = document.createElement('iframe');
      other.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`;
      document.body.append(other);
    });
    // There is no event to wait for when nothing should happen, so a wrongly accepted message gets
    // half a second to close the dialog.
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(1);
    await context.close();
  });

  it('shows "assets/error_page.html" without the indicator when the promo server is down', async () => {
    // Every request to the promo site fails as a refused connection, the frame's own load
    // included.
    const { context, page } = await openApp((route) => route.abort('connectionrefused'));
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    const promo = page.frameLocator('.promo-web-dialog iframe');
    await promo.getByRole('heading', { name: 'Offer not available' }).waitFor();
    // The heading is in the dialog's frame; the address shows that it comes from the app's error
    // document.
    const errorFrame = page.frames().find((f) => f.url().endsWith('/assets/error_page.html'));
    expect(errorFrame).toBeDefined();
    await expect.poll(() => page.locator('.promo-web-dialog-progress').count()).toBe(0);
    await context.close();
  });

  it("shows its own short message, never the server's text, when the error document is missing too", async () => {
    const { context, page } = await openApp((route) => route.abort('connectionrefused'));
    // In place before the dialog opens, so it answers when the frame turns to the error document.
    // Its body is the server text that must not reach the user.
    await page.route('**/assets/error_page.html', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    const message = dialog(page).getByRole('alert');
    await message.waitFor();
    // `innerText` follows the layout and puts an empty line between paragraphs, which is where the
    // two line breaks come from.
    expect(await message.innerText()).toBe(
      'This offer is not available.\n\nClose this window, or try again in a little while.',
    );
    // The message covers the web view, whatever the failed answer left there.
    const box = await dialog(page).boundingBox();
    // Looks at the middle of the dialog's width, 20 pixels below its top edge, where text left in
    // the frame by a failed answer would begin.
    const covered = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[role="alert"]') !== null,
      [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 20],
    );
    expect(covered).toBe(true);
    await expect.poll(() => page.locator('.promo-web-dialog-progress').count()).toBe(0);
    await context.close();
  });

  it('closes at once on back while the promo page is still loading', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it; the empty function satisfies the compiler until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { context, page } = await openApp(async (route) => {
      // Keeps the request open, so the dialog stays in its loading state until the test lets go.
      await held;
      // When the request is released the frame is already gone, and answering it may fail. The
      // failure is swallowed so that it does not surface as an unhandled rejection.
      await route.fulfill({ status: 200, contentType: 'text/html', body: promoDocument }).catch(() => {});
    });
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    await page.locator('.promo-web-dialog-progress').waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    // Released only after the checks, so the dialog cannot have closed because its page arrived.
    // It also lets the route handler finish before the context closes.
    release();
    await context.close();
  });
});

/** A promo document with the links a promotion may hold. */
const linkingDocument = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Promo offer</title></head>
<body>
  <h1>Promo offer</h1>
  <p><a id="tel" href="tel:+15550100">Call us</a></p>
  <p><a id="sms" href="sms:+15550100">Text us</a></p>
  <p><a id="mail" href="mailto:offers@example.test">Write to us</a></p>
  <p><a id="blank" href="https://elsewhere.example.test/terms" target="_blank">Terms</a></p>
</body></html>`;

/**
 * Takes the way a user takes, from tile to card to button, and returns when the promo heading
 * shows. The frame locator it returns looks the iframe up again at each use, so it stays valid
 * when the frame navigates.
 */
async function openPromoDialog(page: Page) {
  await openTile(page, promoPage);
  await card(page).getByRole('button', { name: 'Some button text' }).click();
  await dialog(page).waitFor();
  const promo = page.frameLocator('.promo-web-dialog iframe');
  await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
  return promo;
}

describe('the links of a promo document of another origin', () => {
  it.each(['tel', 'sms', 'mail'])(
    'hands the %s link to the platform: the sandbox blocks nothing',
    async (link) => {
      const { context, page } = await openApp((route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: linkingDocument }),
      );
      const sandboxLines: string[] = [];
      // Attached before the dialog opens, because console messages are not replayed to a listener
      // that comes later.
      page.on('console', (message) => {
        // The browser's word for a link its sandbox stopped.
        if (/blocked by sandbox|not allowed to launch/i.test(message.text()))
          sandboxLines.push(message.text());
      });
      const promo = await openPromoDialog(page);
      await promo.locator(`#${link}`).click();
      // Leaves time for a line about a blocked link to arrive, since its absence cannot be waited
      // for.
      await page.waitForTimeout(500);
      expect(sandboxLines).toEqual([]);
      // The dialog stays on the promotion: the link went outside, not into the frame.
      await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
      expect(await dialog(page).count()).toBe(1);
      await context.close();
    },
  );

  it('opens a new-window link outside the app, the dialog staying as it was', async () => {
    const { context, page } = await openApp((route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: linkingDocument }),
    );
    // Set on the context because the link opens a page of its own, and a route set on `page` would
    // not cover that one.
    await context.route('https://elsewhere.example.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Terms</h1>' }),
    );
    const promo = await openPromoDialog(page);
    // The wait starts before the click; started after it, it could miss the event of the new page.
    const [opened] = await Promise.all([
      context.waitForEvent('page', { timeout: 5000 }),
      promo.locator('#blank').click(),
    ]);
    await opened.waitForLoadState();
    // The address alone would not tell whether the new page still carries the frame's sandbox; an
    // origin of "null" in the next check would.
    expect(opened.url()).toBe('https://elsewhere.example.test/terms');
    // Outside the frame's sandbox, as a browser tab is.
    expect(await opened.evaluate(() => window.origin)).toBe('https://elsewhere.example.test');
    await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
    expect(await dialog(page).count()).toBe(1);
    await context.close();
  });
});

/** Two promo documents of another origin that link to each other; the second closes the dialog. */
const promoSite: Record<string, string> = {
  [bannerUrl]: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Offer</title></head>
<body><h1>Promo offer</h1><a id="next" href="${promoOrigin}/offer/details">Details</a></body></html>`,
  [`${promoOrigin}/offer/details`]: `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Details</title></head>
<body><h1>Offer details</h1><a id="next" href="${bannerUrl}">Back to the offer</a>
<button id="close" onclick="window.parent.postMessage({ handler: 'closeWebView', args: [] }, '*')">Close offer</button></body></html>`,
};

/**
 * The names used in the step tables below. `shownNow` adds "other" for a state that fits none of
 * them.
 */
type Shown = 'dashboard' | 'page' | 'offer' | 'details';

/** What the user sees: the promo document in the dialog, else the screen on top. */
async function shownNow(page: Page): Promise<Shown | 'other'> {
  // The dialog is looked for first, because the screen beneath stays in the document while it is
  // open.
  if ((await dialog(page).count()) > 0) {
    // Between two documents the frame may have no h1. After a second without one the result is
    // null and so "other", which lets a poll ask again where an error would end the test.
    const heading = await page
      .frameLocator('.promo-web-dialog iframe')
      .locator('h1')
      .textContent({ timeout: 1000 })
      .catch(() => null);
    return heading === 'Promo offer' ? 'offer' : heading === 'Offer details' ? 'details' : 'other';
  }
  const region = await page.locator('.route-page:not([hidden]) > section').getAttribute('aria-label');
  return region === 'Dashboard page' ? 'dashboard' : region === 'Web view page' ? 'page' : 'other';
}

const promoFrame = (page: Page) => page.frameLocator('.promo-web-dialog iframe');
/**
 * The keys are the words used in the step tables, and `Step` takes its type from them, so a
 * misspelled press does not compile.
 */
const press = {
  link: (page: Page) => promoFrame(page).locator('#next').click(),
  back: scriptBack,
  closeMessage: (page: Page) => promoFrame(page).locator('#close').click(),
  tapOutside: (page: Page) => tapAppPoint(page, 200, 890),
  escape: (page: Page) => page.keyboard.press('Escape'),
  reload: async (page: Page) => {
    // A reload starts a new performance timeline, so the mark awaited next is that of the new
    // document and not a leftover.
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
  },
};

/** One press and what it shows, with the window's history length after it (less the length before the dialog). */
type Step = PressStep<keyof typeof press, Shown | 'other'>;

describe('back with the promo dialog: every press does one visible thing', () => {
  // Opening the dialog adds one history entry and each followed link one more, which gives 2 after
  // one link and 3 after two. Going back moves among the entries without removing them, so the
  // number stays the same. After a close by message, tap or Escape, the very next back must reach
  // the dashboard, with no press spent on entries of the dialog. A reload leaves the dialog
  // closed, with the page beneath on screen.
  it.each<[string, readonly Step[]]>([
    [
      'a link, then back three times',
      [
        ['link', 'details', 2],
        ['back', 'offer', 2],
        ['back', 'page', 2],
        ['back', 'dashboard', 2],
      ],
    ],
    [
      'a link, then closed by the document’s message, then back',
      [
        ['link', 'details', 2],
        ['closeMessage', 'page', 2],
        ['back', 'dashboard', 2],
      ],
    ],
    [
      'two links, then a tap outside, then back',
      [
        ['link', 'details', 2],
        ['link', 'offer', 3],
        ['tapOutside', 'page', 3],
        ['back', 'dashboard', 3],
      ],
    ],
    [
      'two links, then Escape, then back',
      [
        ['link', 'details', 2],
        ['link', 'offer', 3],
        ['escape', 'page', 3],
        ['back', 'dashboard', 3],
      ],
    ],
    [
      'a reload, then back',
      [
        ['reload', 'page', 1],
        ['back', 'dashboard', 1],
      ],
    ],
    [
      'a link, then a reload, then back',
      [
        ['link', 'details', 2],
        ['reload', 'page', 2],
        ['back', 'dashboard', 2],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { context, page } = await openApp(async (route) => {
      // Looked up by full address whatever the method, so the dialog's HEAD request meets the same
      // entry as the frame's GET. Any other address of the promo site gets a 404.
      const body = promoSite[route.request().url()];
      if (body === undefined) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill({ status: 200, contentType: 'text/html', body });
    });
    await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
    await openTile(page, promoPage);
    // Read with the page open and the dialog still closed, so the dialog's own entry counts as 1.
    const before = await page.evaluate(() => history.length);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    // The first press may be a click on a link of the offer, so the offer has to be showing first.
    await expect.poll(() => shownNow(page)).toBe('offer');
    // The result has the shape of the table, with what was seen in place of what was expected, so
    // a failure shows the first press that went differently.
    expect(await pressSequence(page, steps, press, shownNow, before)).toEqual(steps);
    await context.close();
  });
});

describe('the promo dialog’s loading indicator', () => {
  it('ends when the frame has loaded, while a slow reachability check has still to answer; one extra request', async () => {
    const requests: string[] = [];
    let answerCheck: () => void = () => {};
    const checkAnswered = new Promise<void>((resolve) => {
      answerCheck = resolve;
    });
    const { context, page } = await openApp(async (route) => {
      const request = route.request();
      requests.push(`${request.method()} ${request.url()}`);
      // Only the check is held back. The frame's GET is answered at once, so the page finishes
      // loading while the check is still open.
      if (request.method() === 'HEAD') await checkAnswered;
      await route.fulfill({ status: 200, contentType: 'text/html', body: promoDocument }).catch(() => {});
    });
    await openTile(page, promoPage);
    await card(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    const promo = page.frameLocator('.promo-web-dialog iframe');
    await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
    const shownAt = Date.now();
    await page.locator('.promo-web-dialog-progress').waitFor({ state: 'detached', timeout: 2000 });
    // Timed from the moment the heading was seen. The wait above allows 2 seconds, so an indicator
    // that goes after 1.5 seconds fails here with the measured time.
    expect(Date.now() - shownAt).toBeLessThan(1500);
    // Sorted because the two requests may arrive in either order; GET sorts before HEAD.
    expect(requests.sort()).toEqual([`GET ${bannerUrl}`, `HEAD ${bannerUrl}`]);
    // The late answer must neither bring the indicator back nor cause a third request, which the
    // checks after the pause confirm.
    answerCheck();
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(2);
    expect(await page.locator('.promo-web-dialog-progress').count()).toBe(0);
    await promo.getByRole('heading', { name: 'Promo offer' }).waitFor();
    await context.close();
  });
});

describe('the promo icon bubble', () => {
  // The second column is there for the test's name; the test itself takes just the location.
  it.each([
    ['left', 'left of'],
    ['right', 'right of'],
  ])('for location %s puts the icon %s its bubble, the pointer facing it', async (location) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(harness.url);
    const area = page.locator(`section[data-location="${location}"]`);
    const icon = area.locator('.gamification-icon');
    const bubble = area.locator('.gamification-bubble');
    const pointer = area.locator('.gamification-bubble-pointer');
    await icon.waitFor();
    const [areaBox, iconBox, bubbleBox, pointerBox] = await Promise.all(
      [area, icon, bubble, pointer].map((l) => l.boundingBox()),
    );
    // A box is null for an element that is not visible. Stopping here gives a clear message and
    // lets the sums below use plain numbers.
    if (!areaBox || !iconBox || !bubbleBox || !pointerBox) throw new Error('not laid out');
    expect([iconBox.width, iconBox.height]).toEqual([84, 84]);
    expect(iconBox.y + iconBox.height).toBeCloseTo(areaBox.y + areaBox.height - 60, 0);
    expect([pointerBox.width, pointerBox.height]).toEqual([10, 10]);
    // The pointer is 10 high, so adding 5 gives its middle, which must be level with the middle of
    // the bubble.
    expect(pointerBox.y + 5).toBeCloseTo(bubbleBox.y + bubbleBox.height / 2, 0);
    if (location === 'left') {
      // Measured from the icon's right edge to the bubble's left edge. An icon at x = 50 ends at
      // 134, so the bubble starts at 134 + 33 = 167 and the pointer covers 157 to 167, touching
      // the bubble on the side of the icon.
      expect(bubbleBox.x - (iconBox.x + iconBox.width)).toBeCloseTo(13 + 20, 0);
      expect(pointerBox.x + pointerBox.width).toBeCloseTo(bubbleBox.x, 0);
    } else {
      // The mirror image: the bubble comes first, and the pointer starts where the bubble ends.
      expect(iconBox.x - (bubbleBox.x + bubbleBox.width)).toBeCloseTo(13 + 20, 0);
      expect(pointerBox.x).toBeCloseTo(bubbleBox.x + bubbleBox.width, 0);
    }
    // The row is centred in the area.
    const left = Math.min(iconBox.x, bubbleBox.x) - areaBox.x;
    // The free space to the right of whichever element reaches furthest; `left` does the same on
    // the other side, so one comparison serves both locations.
    const right =
      areaBox.x + areaBox.width - Math.max(iconBox.x + iconBox.width, bubbleBox.x + bubbleBox.width);
    expect(left).toBeCloseTo(right, 0);
    await icon.click();
    // The harness writes the location of the clicked icon to the body, which shows that the click
    // reached the right one.
    expect(await page.locator('body').getAttribute('data-opened')).toBe(location);
    await context.close();
  });
});

describe('a promotion with a huge title', () => {
  /** One frame at 60 frames a second. */
  const frameBudgetMs = 1000 / 60;

  it.each(['words', 'word'])(
    'keeps a card of 500-character texts (%s) within the screen, with its button on it',
    async (shape) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${harness.url}?title=500&shape=${shape}`);
      // The harness sets `titleLayout` on its window, so its presence tells that the page is ready
      // to be measured.
      await page.waitForFunction(() => 'titleLayout' in window);
      // Copies the two numbers out in the page, so that plain values and not a DOM object come
      // back to the test.
      const boxOf = (selector: string) =>
        page.locator(selector).evaluate((element) => {
          const { top, bottom } = element.getBoundingClientRect();
          return { top, bottom };
        });
      const screen = await boxOf('section');
      // Hides the `card` helper of the module within this test; here it is a pair of edges, not a
      // locator.
      const card = await boxOf('.gamification-banner-card');
      const button = await boxOf('.gamification-banner-button');
      expect(card.top).toBeCloseTo(screen.top + 100, 0);
      expect(card.bottom).toBeLessThanOrEqual(screen.bottom);
      // Both edges are checked, so a long title can push the button neither above the card nor
      // past its lower end.
      expect(button.top).toBeGreaterThan(card.top);
      expect(button.bottom).toBeLessThanOrEqual(card.bottom);
      await context.close();
    },
  );

  it.each(['words', 'word'])('renders a 200 KB title of %s within a frame', async (shape) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${harness.url}?title=200000&shape=${shape}`);
    await page.waitForFunction(() => 'titleLayout' in window);
    // The time was taken inside the page by the harness, so it does not include the test's own
    // calls to the browser.
    const { ms, boxes, shownLength } = await page.evaluate(
      () =>
        (window as unknown as { titleLayout: { ms: number; boxes: number[]; shownLength: number } })
          .titleLayout,
    );
    // The limit is 1000 / 60, about 16.7 ms.
    expect(ms).toBeLessThan(frameBudgetMs);
    // The first 500 characters are shown, wrapped inside the phone's width.
    expect(shownLength).toBe(500);
    expect(boxes).toHaveLength(2);
    // 412 is the phone's width. The single long word is the harder case, as it has no spaces at
    // which to wrap.
    for (const width of boxes) expect(width).toBeLessThanOrEqual(412);
    await context.close();
  });
});
