/*
 * Opens the guide page in a native shell, once per platform, and judges the AdMob banner by the
 * plugin calls the shell records. Every cover runs through the same cycle: the banner is up,
 * something is laid over the page, the banner goes, one back event removes the cover and the
 * banner returns. The consent test instead answers the consent calls itself and checks the order
 * of what the app asked.
 */
import { describe, expect, it } from 'vitest';
import { type NativeShell, openNativeShell, type ShellPlatform, shellTestBed } from './support/native-shell';
import { fixtureDist } from './support/paths';

/** The screens fixture: its guide page carries an AdMob banner, in "drawer" mode, with a search. */
const guide = '/custompage_1720000100_a1a1a1a1a1';
const bed = shellTestBed(fixtureDist('screens'));

/** Whether the SDK's banner is on the screen, by the last banner call the app made. */
function bannerShown(shell: NativeShell): boolean {
  // Only the latest call counts: after showBanner and then hideBanner the result is false. With no
  // banner call yet, `last` is undefined, which also gives false.
  const last = shell.calls
    .filter((call) => call.pluginId === 'AdMob' && /Banner$/.test(call.methodName))
    .at(-1)?.methodName;
  return last === 'showBanner' || last === 'resumeBanner';
}

/**
 * Pages further down the stack stay in the document with the hidden attribute. The locator is
 * resolved anew at each use, so it follows whichever page is on top at that moment.
 */
const top = (shell: NativeShell) => shell.page.locator('.route-page:not([hidden])');

/** What lies over the guide page's slot, and how it is put there. */
const covers: [string, (shell: NativeShell) => Promise<void>][] = [
  [
    'a pushed page whose banner is another network’s',
    (shell) => top(shell).getByRole('button', { name: 'חדשות' }).click(),
  ],
  [
    'a pushed page without banner',
    async (shell) => {
      await top(shell).getByRole('button', { name: 'More options' }).click();
      await shell.page.getByRole('menuitem', { name: 'שאלות' }).click();
    },
  ],
  [
    'About',
    async (shell) => {
      await top(shell).getByRole('button', { name: 'More options' }).click();
      await shell.page.getByRole('menuitem', { name: 'About' }).click();
      await shell.page.getByRole('region', { name: 'About page' }).waitFor();
    },
  ],
  [
    'the drawer',
    async (shell) => {
      await top(shell).getByRole('button', { name: 'Open navigation menu' }).click();
      await shell.page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    },
  ],
  ['the search layer', (shell) => top(shell).getByRole('button', { name: 'Search' }).click()],
];

describe.each<ShellPlatform>(['android', 'ios'])('the AdMob banner of a shell on %s', (platform) => {
  it.each(covers)('is hidden under %s and shown again when it goes', async (_, cover) => {
    const shell = await openNativeShell(bed.browser(), `${bed.url()}#${guide}`, platform);
    // This must hold before the cover goes up: the check is also false before any banner call, so
    // the one for hiding could otherwise pass too early.
    await expect.poll(() => bannerShown(shell)).toBe(true);
    await cover(shell);
    await expect.poll(() => bannerShown(shell)).toBe(false);
    // One back event has to be enough for each cover, whether it is a pushed page, the drawer or
    // the search layer.
    await shell.emit('App', 'backButton', { canGoBack: false });
    await expect.poll(() => bannerShown(shell)).toBe(true);
    // Back must take away the cover alone; the guide page under it stays the top route.
    expect(await top(shell).getAttribute('data-route')).toBe(guide);
    await shell.context.close();
  });

  it('asks for consent through the form before the first ad request where the region needs it', async () => {
    const shell = await openNativeShell(bed.browser(), `${bed.url()}#${guide}`, platform, (call) => {
      if (call.methodName === 'requestConsentInfo')
        return { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } };
      if (call.methodName === 'showConsentForm') return { data: { status: 'OBTAINED', canRequestAds: true } };
      return undefined;
    });
    // Once the banner is up, the consent calls that had to precede it are recorded, so the list
    // below can be read without polling.
    await expect.poll(() => bannerShown(shell)).toBe(true);
    const adMob = shell.calls
      .filter((call) => call.pluginId === 'AdMob' && call.methodName !== 'addListener')
      .map((call) => call.methodName);
    // Pinning the first three calls leaves any ad request the fourth place at the earliest.
    expect(adMob.slice(0, 3)).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
    expect(adMob.filter((method) => method === 'initialize')).toHaveLength(1);
    await shell.context.close();
  });
});
