/*
 * Checks which navigations of a custom page's web view are allowed or cancelled, and what each one
 * sets going. Every case builds a fake page whose methods write readable lines into an effects
 * list, passes a request to decideNavigation, and compares the decision and then the list. Work
 * started by a decision is not part of its promise, so cases that expect or rule out late effects
 * let pending turns run before they read the list. The configuration is the real Tessaly one,
 * shared by the cases, while page and list are new for each.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../app/config/app-config';
import type { NavigationRequest } from '../platform/web-view';
import { tessalyConfig } from '../testing/tessaly-config';
import { type AppLink, isAppLink, parseAppLink } from './app-link';
import { decideNavigation } from './decide-navigation';
import type { PageLinkContext } from './page-link-context';

const config = tessalyConfig();
/**
 * These identifiers must match activities registered in the Tessaly configuration letter for
 * letter; a changed one finds no registration, and its link would then cancel with no effect.
 */
const guide = 'custompage_1718010211_3fa91c0d2e';
const merits = 'custompage_1718010388_a4c27e9b10';
const steps = 'custompage_1718010677_c81b2a94e3';
const dashboard = 'dashboard_1718009876_2c7e91f0ab';
/**
 * Spelled out here, so a change of the document that missing files fall back to shows up as
 * failing cases. It is not among the packaged files below, so reading it through the fake would
 * reject.
 */
const errorDocument = 'assets/vantle_sys_quillet_error_page.html';

/** The packaged files the fake asset reader knows. */
const packaged = new Set([`downloaded_assets/${steps}/index.html`, `downloaded_assets/${steps}/steps.html`]);

/**
 * Lets work that nobody awaits run to its end. Each zero timeout gives up one turn of the event
 * loop, and the promise callbacks queued by then run before the next; a longer chain of timers in
 * the code under test could need more than five turns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The returned list is the very array the methods append to, so a case can keep hold of it and
 * read it later. The page's methods can also be replaced after creation, as some cases do.
 */
function fakePage(options: { readConfig?: () => AppConfig; shown?: () => boolean } = {}) {
  const effects: string[] = [];
  const page: PageLinkContext = {
    readConfig: options.readConfig ?? (() => config),
    async navigate(activity) {
      effects.push(`navigate ${activity.path}`);
    },
    pushSubPage(activity) {
      effects.push(`push ${activity.localPath} as ${activity.path} "${activity.title}"`);
    },
    isShown: options.shown ?? (() => true),
    // Being async, it turns the throw into a rejected promise, which is how a missing file shows
    // itself to the caller.
    async readAsset(assetPath) {
      if (!packaged.has(assetPath)) throw new Error(`Unable to load asset: "${assetPath}".`);
      return '<!doctype html>';
    },
    // Only the launch without a gesture gets a suffix, so a wrongly passed flag changes the
    // recorded line.
    async launchExternal(address, userActivated) {
      effects.push(`launch ${address}${userActivated ? '' : ' without a gesture'}`);
    },
    debugLog(text) {
      effects.push(`log ${text}`);
    },
  };
  return { page, effects };
}

/**
 * Fits the steps page alone, as path and title are fixed. A sub-page keeps its parent's path and
 * differs in the local path, which is why only that is a parameter.
 */
const subPage = (assetPath: string) => `push ${assetPath} as /${steps} "Create an Account"`;

describe('deciding a navigation of a custom page', () => {
  // address, app link as parsed (none for other addresses), decision, effects once everything ran
  it.each<[string, AppLink | undefined, 'allow' | 'cancel', string[]]>([
    ['', undefined, 'allow', []],
    // App links: the activity of "/" + segment, compared exactly
    [`quilletV3://${guide}`, { segment: guide, pagePath: '' }, 'cancel', [`navigate /${guide}`]],
    [`quilletv3://${merits}`, { segment: merits, pagePath: '' }, 'cancel', [`navigate /${merits}`]],
    [`quilletV3://${dashboard}`, { segment: dashboard, pagePath: '' }, 'cancel', [`navigate /${dashboard}`]],
    ['quilletV3://about', { segment: 'about', pagePath: '' }, 'cancel', ['navigate /about']],
    // A page path on an activity that is no custom page is not looked at
    [
      'quilletV3://about/more.html',
      { segment: 'about', pagePath: '/more.html' },
      'cancel',
      ['navigate /about'],
    ],
    [`quilletV3://${guide.toUpperCase()}`, { segment: guide.toUpperCase(), pagePath: '' }, 'cancel', []],
    ['quilletV3://custompage_unknown', { segment: 'custompage_unknown', pagePath: '' }, 'cancel', []],
    ['quilletV3://', { segment: '', pagePath: '' }, 'cancel', []],
    // Further documents of a page: pushed as sub-pages, the error document when there is no such file
    [
      `quilletV3://${steps}/steps.html`,
      { segment: steps, pagePath: '/steps.html' },
      'cancel',
      [subPage(`downloaded_assets/${steps}/steps.html`)],
    ],
    [
      `quilletV3://${steps}/missing.html`,
      { segment: steps, pagePath: '/missing.html' },
      'cancel',
      [subPage(errorDocument)],
    ],
    [
      `quilletV3://${steps}/steps.html?step=2`,
      { segment: steps, pagePath: '/steps.html?step=2' },
      'cancel',
      [subPage(errorDocument)],
    ],
    [
      `quilletV3://${steps}/steps.html#top`,
      { segment: steps, pagePath: '/steps.html#top' },
      'cancel',
      [subPage(errorDocument)],
    ],
    [`quilletV3://${steps}/`, { segment: steps, pagePath: '/' }, 'cancel', [subPage(errorDocument)]],
    // A second "://" ends the body
    [
      `quilletV3://${steps}/steps.html?back=https://example.org/a/b`,
      { segment: steps, pagePath: '/steps.html?back=https' },
      'cancel',
      [subPage(errorDocument)],
    ],
    [
      `quilletV3://${merits}://${steps}/steps.html`,
      { segment: merits, pagePath: '' },
      'cancel',
      [`navigate /${merits}`],
    ],
    // Capitals throughout are no app link: allowed, and the web view fails on it
    [`QUILLETV3://${guide}`, undefined, 'allow', []],
    [`QuilletV3://${guide}`, undefined, 'allow', []],
    // Web addresses, in any case, and the applications of phone, messages, e-mail and store
    [
      'https://www.corvane-streaming.example/help',
      undefined,
      'cancel',
      ['launch https://www.corvane-streaming.example/help'],
    ],
    [
      'HTTPS://www.corvane-streaming.example/safety',
      undefined,
      'cancel',
      ['launch HTTPS://www.corvane-streaming.example/safety'],
    ],
    ['http://example.org', undefined, 'cancel', ['launch http://example.org']],
    ['tel:+1-555-0142', undefined, 'cancel', ['launch tel:+1-555-0142']],
    ['sms:+15550142?body=Hello', undefined, 'cancel', ['launch sms:+15550142?body=Hello']],
    ['SMS:+15550142', undefined, 'cancel', ['launch SMS:+15550142']],
    [
      'mailto:support@corvane-streaming.example',
      undefined,
      'cancel',
      ['launch mailto:support@corvane-streaming.example'],
    ],
    [
      'market://details?id=com.Corvane.gn',
      undefined,
      'cancel',
      ['launch market://details?id=com.Corvane.gn'],
    ],
    // Everything else stays in the web view: packaged documents and schemes nobody named
    [`file:///downloaded_assets/${steps}/steps.html`, undefined, 'allow', []],
    ['market:details', undefined, 'allow', []],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, 'allow', []],
    ['about:blank', undefined, 'allow', []],
    // Script addresses and documents of the page's own making: never followed, in any case
    ['javascript:alert(1)', undefined, 'cancel', []],
    ['JavaScript:parent.close()', undefined, 'cancel', []],
    ['data:text/html,<script>alert(1)</script>', undefined, 'cancel', []],
    ['blob:http://localhost:5173/8c1f', undefined, 'cancel', []],
    ['filesystem:http://localhost:5173/temporary/a.html', undefined, 'cancel', []],
    ['VBScript:msgbox', undefined, 'cancel', []],
  ])('%j', async (address, link, decision, effects) => {
    // The guard matters because parseAppLink does not check its input: for "tel:+1-555-0142" it
    // finds no "://", starts at -1 + 3 = 2 and would return the segment "l:+1-555-0142".
    expect(isAppLink(address) ? parseAppLink(address) : undefined).toEqual(link);
    const { page, effects: seen } = fakePage();
    // As a tap on a link asks.
    expect(await decideNavigation(page, { url: address, userActivated: true })).toBe(decision);
    // Needed in rows that expect no effects too, since an unwanted late push would otherwise go
    // unnoticed.
    await settle();
    expect(seen).toEqual(effects);
  });

  it.each<[string, NavigationRequest, string[]]>([
    [
      'a web address at a tap',
      { url: 'https://example.org/', userActivated: true },
      ['launch https://example.org/'],
    ],
    [
      'a web address a script asked for',
      { url: 'https://example.org/', userActivated: false },
      ['launch https://example.org/ without a gesture'],
    ],
    [
      'a phone number of a request that tells no gesture',
      { url: 'tel:+1-555-0142' },
      ['launch tel:+1-555-0142 without a gesture'],
    ],
    [
      'an app link a script asked for',
      { url: `quilletV3://${guide}`, userActivated: false },
      [`navigate /${guide}`],
    ],
    [
      'a further document a script asked for',
      { url: `quilletV3://${steps}/steps.html` },
      [subPage(`downloaded_assets/${steps}/steps.html`)],
    ],
  ])(
    'tells the launch whether a gesture made the request, and needs none for the rest: %s',
    async (_, request, effects) => {
      const { page, effects: seen } = fakePage();
      // The missing flag in two of the rows must act like false, and the gesture must not alter
      // the decision itself.
      expect(await decideNavigation(page, request)).toBe('cancel');
      await settle();
      expect(seen).toEqual(effects);
    },
  );

  it('answers cancel before the sub-page it starts has been read', async () => {
    const { page, effects } = fakePage();
    let release: () => void = () => {};
    page.readAsset = () =>
      new Promise((resolve) => {
        // The executor runs when readAsset is called, so release does something only once the read
        // has begun. If decideNavigation had not started it by the time it answers, the call below
        // would be the empty function and the push would never come.
        release = () => resolve('');
      });
    expect(await decideNavigation(page, { url: `quilletV3://${steps}/steps.html` })).toBe('cancel');
    // Still empty because the read is pending; had the decision waited for it, the await above
    // would never have finished.
    expect(effects).toEqual([]);
    release();
    await settle();
    expect(effects).toEqual([subPage(`downloaded_assets/${steps}/steps.html`)]);
  });

  it.each([
    ['exists', `quilletV3://${steps}/steps.html`],
    ['is missing', `quilletV3://${steps}/missing.html`],
  ])('pushes nothing when the page has gone before its document, which %s, was read', async (_, url) => {
    const { page, effects } = fakePage({ shown: () => false });
    expect(await decideNavigation(page, { url })).toBe('cancel');
    // Without this wait the empty list would prove nothing, as a push could still be on its way.
    await settle();
    expect(effects).toEqual([]);
  });

  it('writes a failure of an app link to the debug log and allows the web view to try it', async () => {
    const { page, effects } = fakePage({
      readConfig: () => {
        throw new Error('no configuration');
      },
    });
    expect(await decideNavigation(page, { url: `quilletV3://${guide}` })).toBe('allow');
    // No settling is needed: the configuration is read, and its failure logged, before the
    // decision is returned.
    expect(effects).toEqual(['log Error: no configuration']);
  });

  it('does not wait for an external launch, whose failure is left to the handler of uncaught errors', async () => {
    const { page } = fakePage();
    const failure = Promise.reject(new Error('Could not launch tel:1'));
    // Marks the rejection as handled, so that the test run does not report it as an unhandled one;
    // decideNavigation attaches no handler itself.
    failure.catch(() => {});
    // Hands back the same promise object. An async function here would wrap it in a new promise,
    // whose rejection the handler above would not cover.
    page.launchExternal = () => failure;
    expect(await decideNavigation(page, { url: 'tel:1' })).toBe('cancel');
  });
});
