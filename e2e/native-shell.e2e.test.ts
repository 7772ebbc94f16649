/*
 * Runs the Tessaly build inside an emulated native shell on both platforms and checks what the app
 * passes to the native side: links, back presses, pings and crash reports. Each test opens its own
 * shell through `openTessaly`, drives the page, then reads the recorded plugin calls. Plugin
 * events such as back, pause and resume are sent in with `emit`. Most tests end by checking that
 * the collected error list is still empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type NativeShell, openNativeShell, type ShellPlatform, shellTestBed } from './support/native-shell';
import { tessalyDist } from './support/paths';
import { expectHeading, routeNames, topFrame, topHeading } from './webpage-driver';

const dashboard = '/dashboard_1718009876_2c7e91f0ab';
const platforms: ShellPlatform[] = ['android', 'ios'];
/**
 * The outer `data` is what the plugin call yields; inside it is the HTTP response, whose own
 * `data` is the body as text.
 */
const pingAnswer = {
  data: { status: 200, headers: { 'content-type': 'application/json' }, data: '{}', url: '' },
};

const bed = shellTestBed(tessalyDist);

/** Tessaly as a shell shows it, its ping answered, with the page's uncaught errors and console errors. */
async function openTessaly(platform: ShellPlatform, hash = '', prepare?: (page: Page) => Promise<void>) {
  // The listeners below keep pushing into this same array after it is returned, so a test sees
  // every error collected up to the moment it reads it.
  const errors: string[] = [];
  const shell = await openNativeShell(
    bed.browser(),
    `${bed.url()}${hash}`,
    platform,
    (call) =>
      call.pluginId === 'CapacitorHttp' && String(call.options.url).includes('/v3/ping/')
        ? pingAnswer
        : undefined,
    prepare,
  );
  shell.page.on('pageerror', (error) => errors.push(error.message));
  shell.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { shell, errors };
}

/**
 * Takes every native HTTP request, not just those to the ping address, so any further request
 * would change the counts the ping test expects. Index 0 is the earliest.
 */
const pings = (shell: NativeShell) =>
  shell.callsOf('CapacitorHttp.request').map((call) => new URL(String(call.options.url)).searchParams);

/** The hardware back button, as the App plugin reports it. */
const hardwareBack = (shell: NativeShell) => shell.emit('App', 'backButton', { canGoBack: false });

describe.each(platforms)('the shell on %s', (platform) => {
  it.each([
    ['custompage_1718010211_3fa91c0d2e', 'index.html', 'market://details?id=com.Corvane.gn'],
    ['custompage_1718010677_c81b2a94e3', 'steps.html', 'tel:+1-555-0142'],
    ['custompage_1718010677_c81b2a94e3', 'steps.html', 'sms:+15550142?body=Hello'],
    ['custompage_1718010677_c81b2a94e3', 'steps.html', 'mailto:support@corvane-streaming.example'],
    ['custompage_1718010677_c81b2a94e3', 'steps.html', 'https://www.corvane-streaming.example/signup'],
  ])('hands the link of %s/%s to %s to the system, and goes on', async (folder, document, href) => {
    // The hash opens the page directly, yet the dashboard is expected beneath it, so one back has
    // somewhere to go.
    const { shell, errors } = await openTessaly(platform, `#/${folder}`);
    const { page } = shell;
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    if (document !== 'index.html')
      await topFrame(page)
        .locator('body')
        .evaluate((_, name) => {
          // The relative name resolves against the frame's current document, so steps.html is
          // taken from the same folder.
          location.href = name;
        }, document);
    const link = topFrame(page).locator(`a[href="${href}"]`).first();
    // The link exists only in the wanted document, so waiting for it also waits out the frame's
    // navigation; the heading read next then belongs to that document.
    await link.waitFor();
    const heading = await topFrame(page).locator('h1').textContent();
    await expectHeading(page, heading ?? '');
    await link.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await link.click();
    // On iOS a market: link is expected as the Play Store's web address with the same id. Every
    // other case expects the link as URL normalises it.
    const handed =
      platform === 'ios' && href.startsWith('market:')
        ? 'https://play.google.com/store/apps/details?id=com.Corvane.gn'
        : new URL(href).href;
    await expect
      .poll(() => shell.callsOf('AppLauncher.openUrl').map((call) => call.options.url))
      .toEqual([handed]);
    // Read without polling, so the question whether the address can be opened must be on record by
    // the time the opening is.
    expect(shell.callsOf('AppLauncher.canOpenUrl').map((call) => call.options.url)).toEqual([handed]);
    // The app goes on: the page stays, and back still leaves it.
    expect(await routeNames(page)).toEqual([dashboard, `/${folder}`]);
    await hardwareBack(shell);
    await expect.poll(() => routeNames(page)).toEqual([dashboard]);
    expect(errors).toEqual([]);
    await shell.context.close();
  });

  it.each([
    ['a page from its tile', ['tile'], 1],
    ['a page’s second document', ['tile', 'document'], 2],
    ['the drawer', ['drawer'], 1],
    ['About from the drawer', ['drawer', 'about'], 1],
  ] as const)('walks back from %s as the browser’s back does', async (_, steps, backs) => {
    // Holds one walk per kind of press: index 0 for the browser's back, index 1 for the hardware
    // button.
    const walks: string[][] = [];
    // Each press starts from a fresh shell and repeats the same steps, so the two walks differ
    // only in how back is made.
    for (const press of ['browser', 'hardware'] as const) {
      const { shell, errors } = await openTessaly(platform);
      const { page } = shell;
      const grid = page.getByRole('region', { name: 'Dashboard page' });
      await grid.waitFor();
      for (const step of steps) {
        // Every step ends by waiting for its result, because the next one relies on it: the About
        // button, for instance, is looked for inside the open drawer.
        if (step === 'tile') {
          await grid.getByText('Create an Account', { exact: true }).click();
          await expectHeading(page, 'Create an Account');
        } else if (step === 'document') {
          await topFrame(page).locator('a[href="steps.html"]').click();
          await expectHeading(page, 'Sign-up steps');
        } else if (step === 'drawer') {
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
        } else {
          await page.getByRole('dialog').getByRole('button', { name: 'About' }).click();
          await page.getByRole('region', { name: 'About page' }).waitFor();
        }
      }
      // What is shown after each back: the routes, an open drawer, the top web view's heading.
      const seen = async () =>
        JSON.stringify([
          await routeNames(page),
          await page.getByRole('dialog', { name: 'Navigation menu' }).isVisible(),
          (await page.locator('.route-page:not([hidden]) iframe').count()) > 0
            ? await topHeading(page)
            : null,
        ]);
      const walk: string[] = [];
      for (let index = 0; index < backs; index++) {
        // Back takes effect asynchronously. Polling until the snapshot differs from this one keeps
        // the old state out of the walk, and it requires every back to change something visible.
        // From the second document, the first back changes the heading and the second the routes.
        const before = await seen();
        if (press === 'browser') await page.evaluate(() => history.back());
        else await hardwareBack(shell);
        await expect.poll(seen).not.toBe(before);
        walk.push(await seen());
      }
      // The number of backs given for each case must be just enough to reach the bare dashboard.
      expect(await routeNames(page)).toEqual([dashboard]);
      walks.push(walk);
      expect(errors).toEqual([]);
      await shell.context.close();
    }
    expect(walks[1]).toEqual(walks[0]);
  });

  it('leaves the app at a hardware back on the first screen', async () => {
    const { shell, errors } = await openTessaly(platform);
    await shell.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await hardwareBack(shell);
    // With only the dashboard on the stack there is nothing left to close, so the back press must
    // become a single exitApp call.
    await expect.poll(() => shell.callsOf('App.exitApp').length).toBe(1);
    expect(errors).toEqual([]);
    await shell.context.close();
  });

  it('pings through native HTTP at start, and again marked as a return after a pause and resume', async () => {
    const { shell, errors } = await openTessaly(platform);
    await expect.poll(() => pings(shell).length).toBe(1);
    expect([pings(shell)[0]?.get('l'), pings(shell)[0]?.get('f')]).toEqual(['1', '0']);
    expect(await shell.emit('App', 'pause')).toBe(1);
    expect(await shell.emit('App', 'resume')).toBe(1);
    await expect.poll(() => pings(shell).length).toBe(2);
    // The two flags swap: 1 and 0 on the ping at start, 0 and 1 on the one after the resume.
    expect([pings(shell)[1]?.get('l'), pings(shell)[1]?.get('f')]).toEqual(['0', '1']);
    expect(errors).toEqual([]);
    await shell.context.close();
  });

  it('hands an uncaught error to the native crash SDK once', async () => {
    // The reports are sampled (a tenth are sent): this run draws one that is.
    const { shell } = await openTessaly(platform, '', async (page) => {
      await page.addInitScript(() => {
        // 0.05 lies below the tenth that is sent, so the report is drawn. An init script runs
        // before the page's own scripts, so they find the fixed value from the start.
        Math.random = () => 0.05;
      });
    });
    // The fault is thrown only after the native SDK has been initialised, so that a report has
    // somewhere to go.
    await expect.poll(() => shell.callsOf('SentryCapacitor.initNativeSdk').length).toBe(1);
    await shell.page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject the evaluate call.
      setTimeout(() => {
        throw new Error('a fault of the shell test');
      }, 0);
    });
    // Envelopes arrive in base64 and may carry other content, so they are decoded and only those
    // naming this fault are counted.
    const reports = () =>
      shell
        .callsOf('SentryCapacitor.captureEnvelope')
        .map((call) => Buffer.from(String(call.options.envelope), 'base64').toString('utf8'))
        .filter((envelope) => envelope.includes('a fault of the shell test'));
    await expect.poll(() => reports().length, { timeout: 10_000 }).toBe(1);
    // The poll stops at the first report; this second gives a duplicate time to show up before the
    // final count.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(reports()).toHaveLength(1);
    await shell.context.close();
  });
});
