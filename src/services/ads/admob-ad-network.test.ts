// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { signal } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../app/config/app-config';
import type { AppConfigData } from '../../app/config/app-config-data-schema';
import { buildAppConfig } from '../../app/config/build-app-config';
import { checkAppConfigData } from '../../app/config/check-app-config-data';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import type { AdMobPlugin } from '../../platform/ads/admob-plugin';
import type { PlatformName } from '../../platform/platform-ports';
import { createFakePorts } from '../../testing/fake-ports';
import { initialiseAds } from './initialise-ads';

/** The tests' second app, whose ads are AdMob's published test units. */
const fixtureData = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../e2e/fixtures/screens/app-config.json'), 'utf8'),
) as AppConfigData;

/**
 * How a load request ends: resolved, rejected, or left pending for good, as with an ad that is
 * still on its way.
 */
type Loading = 'loads' | 'fails' | 'never answers';

/** The AdMob SDK as the network sees it: a journal of calls, and hands to play the SDK's events. */
class FakeAdMobPlugin implements AdMobPlugin {
  /**
   * Kept in the order of the calls, since the tests compare sequences and not just presence.
   */
  readonly calls: string[] = [];
  /**
   * Read at each request, so a test can change it between two loads.
   */
  interstitials: Loading = 'loads';
  banners: Loading = 'loads';
  // Each network made from the configuration listens, as the SDK allows.
  private readonly heightListeners: ((height: number) => void)[] = [];
  private readonly goneListeners: ((shown: boolean) => void)[] = [];

  /**
   * Set this before the network starts, because consent is asked for during initialisation.
   */
  consent: 'not required' | 'given' | 'refused' = 'not required';
  async initialize() {
    this.calls.push('initialize');
  }
  async requestConsent() {
    if (this.consent !== 'not required') this.calls.push('consent form');
    // "not required" counts as permission too, but leaves no "consent form" in the journal.
    return this.consent !== 'refused';
  }
  showBanner(adUnitId: string, margin: number) {
    // Noted before the outcome is known, so a banner that fails to load still appears in the
    // journal.
    this.calls.push(`banner ${adUnitId} ${margin}`);
    return this.outcome(this.banners, 'No fill');
  }
  async removeBanner() {
    this.calls.push('remove banner');
  }
  async hideBanner() {
    this.calls.push('hide banner');
  }
  async resumeBanner() {
    this.calls.push('resume banner');
  }
  onBannerHeight(listener: (height: number) => void) {
    this.heightListeners.push(listener);
  }
  prepareInterstitial(adUnitId: string) {
    this.calls.push(`prepare ${adUnitId}`);
    return this.outcome(this.interstitials, 'Request Error: No ad to show');
  }
  async showInterstitial() {
    this.calls.push('show interstitial');
  }
  onInterstitialGone(listener: (shown: boolean) => void) {
    this.goneListeners.push(listener);
  }
  bannerSized(height: number) {
    // All listeners hear the event, including those of networks that have no slot showing.
    for (const listener of this.heightListeners) listener(height);
  }
  userClosesInterstitial() {
    // True tells the listeners that the ad was really shown before it went.
    for (const listener of this.goneListeners) listener(true);
  }
  private outcome(loading: Loading, failure: string): Promise<void> {
    if (loading === 'loads') return Promise.resolve();
    if (loading === 'fails') return Promise.reject(new Error(failure));
    // Never settles: code that awaits this load hangs, which is how the tests notice a navigation
    // being held.
    return new Promise(() => {});
  }
}

let warnings: unknown[][] = [];
// A fresh list for each test; the mock looks the variable up when called, so it writes to the
// current list.
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => warnings.push(args));
});

/**
 * The units the fixture is expected to yield per platform; a mix-up between the platforms shows as
 * a different journal entry.
 */
const testUnits = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};

/**
 * Lets chains of already resolved promises run on, up to ten microtask turns. It advances no
 * timers, and a longer chain in the code under test would need more turns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function activityAt(config: AppConfig, path: string): ActivityConfig {
  const found = config.registrations.find((registration) => registration.activity.path === path)?.activity;
  // Fails at once on a path the fixture does not have, instead of passing undefined on to the code
  // under test.
  if (!found) throw new Error(`no activity ${path}`);
  return found;
}

/**
 * Starts the app's ads and waits for them. With the default plugin the journal then holds two
 * entries, "initialize" and the first "prepare", which later tests skip or count from.
 */
async function startAdMob(platformName: PlatformName = 'android', plugin = new FakeAdMobPlugin()) {
  let loads = 0;
  // The loader is offered on the web too: the runtime must still build no AdMob network there.
  const adMob = async () => {
    loads++;
    return plugin;
  };
  const ports = { ...createFakePorts({ random: () => 0 }), platformName, adMob };
  // `random` is fixed at 0 in the ports above, so whatever is drawn by chance comes out the same
  // in each run.
  const config = buildAppConfig(fixtureData);
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  await initialiseAds(runtime);
  await settle();
  const pushed: string[] = [];
  const navigate = (path: string) =>
    runtime.navigationService.navigate(activityAt(config, path), {
      // Filled when a navigation really goes through, so an empty list means that an interceptor
      // is still holding it.
      pushNamed: (name) => pushed.push(name),
    });
  return { runtime, config, plugin, pushed, navigate, loads: () => loads, ports };
}

/**
 * Taken by position: the first three registrations of the fixture must keep this order.
 */
const [withAdMob, facebookOnly, withoutBanner] = fixtureData.registrations.map((r) => r.activity.path) as [
  string,
  string,
  string,
];

describe('AdMob in the shells, chosen by the configuration', () => {
  it('is a valid configuration of the tests’ app', () => {
    expect(() => checkAppConfigData(fixtureData)).not.toThrow();
  });

  it.each(['android', 'ios'] as const)(
    'on %s starts with the platform’s test units and loads an interstitial',
    async (platform) => {
      const { runtime, plugin, ports } = await startAdMob(platform);
      expect(runtime.bannerAdManager.networks.map((network) => network.config.network)).toEqual(['adMob']);
      expect(runtime.navigationService.interceptors).toContain(runtime.interstitialManager);
      // One SDK for both networks, started once; the interstitial network loads its first ad.
      expect(plugin.calls).toEqual(['initialize', `prepare ${testUnits[platform].interstitial}`]);
      expect(ports.crashReporter.captures).toEqual([]);
    },
  );

  it.each([
    ['given', ['initialize', 'consent form', 'prepare ca-app-pub-3940256099942544/1033173712']],
    ['refused', ['initialize', 'consent form']],
  ] as const)(
    'asks for consent before the first ad request, and requests none when it is %s',
    async (consent, calls) => {
      const plugin = new FakeAdMobPlugin();
      plugin.consent = consent;
      const { ports } = await startAdMob('android', plugin);
      expect(plugin.calls).toEqual(calls);
      // A refusal surfaces as one captured error, and no ad is requested after it.
      expect(ports.crashReporter.captures.length).toBe(consent === 'refused' ? 1 : 0);
    },
  );

  it('on the web starts no network and never loads the plugin', async () => {
    const { runtime, loads, plugin } = await startAdMob('web');
    expect(runtime.bannerAdManager.networks).toEqual([]);
    expect(runtime.navigationService.interceptors).toEqual([]);
    // Zero loads shows that the loader itself was not called, which an empty journal alone would
    // not prove.
    expect(loads()).toBe(0);
    expect(plugin.calls).toEqual([]);
  });
});

describe('AdMob banners', () => {
  it.each([
    ['a page with an AdMob placement gets the AdMob banner', withAdMob, true],
    ['a page whose placements AdMob does not serve gets none', facebookOnly, false],
    ['a page without banner gets none', withoutBanner, false],
  ])('%s', async (_, path, served) => {
    const { runtime, config } = await startAdMob();
    expect(runtime.bannerAdManager.pickNetwork(activityAt(config, path)) !== undefined).toBe(served);
  });

  it('keeps room for the banner in its slot, and gives it to the slot beneath when the top one goes', async () => {
    const { runtime, config, plugin } = await startAdMob();
    const network = runtime.bannerAdManager.pickNetwork(activityAt(config, withAdMob));
    if (!network) throw new Error('no AdMob banner network');
    const lower = document.createElement('div');
    const upper = document.createElement('div');
    const lowerView = network.showBanner(lower, 'adMobBanner');
    // Goes to the slot on top at that moment: 50 lands in the lower slot, and 90 in the upper one
    // once that is shown.
    plugin.bannerSized(50);
    const upperView = network.showBanner(upper, 'adMobBanner');
    plugin.bannerSized(90);
    expect([lower.style.height, upper.style.height]).toEqual(['50px', '90px']);
    upperView.remove();
    lowerView.remove();
    await settle();
    const banner = `banner ${testUnits.android.banner} 8`;
    // Past the two start entries: the banner for the lower slot, for the upper slot, for the lower
    // slot again when the upper one goes, and the removal once no slot is left.
    expect(plugin.calls.slice(2)).toEqual([banner, banner, banner, 'remove banner']);
  });

  it('places the banner of a slot shown while the SDK was starting once it has started', async () => {
    const plugin = new FakeAdMobPlugin();
    let started: (() => void) | undefined;
    // Holds the start open until the test calls `started`, so that a slot can be shown in between.
    plugin.initialize = () => {
      plugin.calls.push('initialize');
      return new Promise<void>((resolve) => {
        started = resolve;
      });
    };
    const ports = {
      ...createFakePorts({ random: () => 0 }),
      platformName: 'android' as const,
      adMob: async () => plugin,
    };
    const config = buildAppConfig(fixtureData);
    const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
    // Not awaited here, because it cannot finish before `started` is called further down.
    const starting = initialiseAds(runtime);
    await settle();
    const network = runtime.adNetworkFactory(
      config.bannerNetworks[0] ??
        (() => {
          throw new Error('no banner network');
        })(),
    );
    network.showBanner(document.createElement('div'), 'adMobBanner');
    const initialising = network.initialise();
    // Still a single entry: the second `initialise` starts the SDK no second time, and the slot's
    // banner waits.
    expect(plugin.calls).toEqual(['initialize']);
    started?.();
    await Promise.all([starting, initialising]);
    expect(plugin.calls).toContain(`banner ${testUnits.android.banner} 8`);
  });

  /** Two stacked slots and the covering of each: what the SDK is told, step by step. */
  it.each([
    [
      'the top one covered, then uncovered, as by a drawer',
      [
        ['upper', true],
        ['upper', false],
      ],
      ['hide banner', 'resume banner'],
    ],
    [
      'the top one covered and the one beneath uncovered',
      [
        ['upper', true],
        ['lower', false],
      ],
      ['hide banner', 'banner'],
    ],
    ['the one beneath uncovered while the top one is shown', [['lower', false]], []],
    [
      'the top one covered while the one beneath is uncovered, then uncovered',
      [
        ['lower', false],
        ['upper', true],
        ['upper', false],
      ],
      ['banner', 'banner'],
    ],
  ] as const)('with two slots, %s', async (_, steps, expected) => {
    const { runtime, config, plugin } = await startAdMob();
    const network = runtime.bannerAdManager.pickNetwork(activityAt(config, withAdMob));
    if (!network) throw new Error('no AdMob banner network');
    const covered = { lower: signal(false), upper: signal(false) };
    // The lower slot is covered by the upper screen from the start, as a slot beneath a pushed screen is.
    network.showBanner(document.createElement('div'), 'adMobBanner', covered.lower);
    // Covered before the upper slot is shown, so the setup follows the order of a screen being
    // pushed.
    covered.lower.value = true;
    network.showBanner(document.createElement('div'), 'adMobBanner', covered.upper);
    // Marks where the setup ends, so that the banners placed for the two slots are left out of the
    // comparison.
    const before = plugin.calls.length;
    // In the last case uncovering "lower" does nothing while "upper" is on top; covering "upper"
    // then moves the banner down with a new load, and uncovering it loads it for "upper" again.
    // With "lower" covered throughout, as in the first case, the banner is merely hidden and
    // resumed.
    for (const [slot, value] of steps) covered[slot].value = value;
    await settle();
    const banner = `banner ${testUnits.android.banner} 8`;
    // The table's short "banner" stands for the full entry with unit and margin; the other names
    // are compared as they are.
    expect(plugin.calls.slice(before)).toEqual(expected.map((call) => (call === 'banner' ? banner : call)));
  });

  it('leaves the slot empty, without failing, when the banner does not load', async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.banners = 'fails';
    const { runtime, config } = await startAdMob('android', plugin);
    const host = document.createElement('div');
    runtime.bannerAdManager.pickNetwork(activityAt(config, withAdMob))?.showBanner(host, 'adMobBanner');
    await settle();
    // The slot gives its room back, and the failure ends as a single warning instead of an error.
    expect(host.style.height).toBe('0px');
    expect(warnings).toEqual([[new Error('No fill')]]);
  });

  it('has no native ads: a native card stays empty', async () => {
    const { runtime, config } = await startAdMob();
    const host = document.createElement('div');
    runtime.bannerAdManager
      .pickNetwork(activityAt(config, withAdMob))
      ?.showNative(host, 'adMobNative')
      .remove();
    expect(host.childNodes).toHaveLength(0);
  });
});

describe('AdMob interstitials', () => {
  /** Navigations that make an interstitial due (at most five are needed between two). */
  async function makeDue(navigate: (path: string) => Promise<void>) {
    // One after the other, on a page where no AdMob interstitial comes up; one that did would
    // block the loop, as nothing closes it here.
    for (let i = 0; i < 5; i++) await navigate(facebookOnly);
  }

  it('shows a loaded one when it is due, goes on once it is closed, and loads the next', async () => {
    const { plugin, pushed, navigate } = await startAdMob();
    await navigate(withAdMob);
    // The very first navigation is not yet due, although the ad is already loaded.
    expect(plugin.calls).not.toContain('show interstitial');
    await makeDue(navigate);
    // Drops the pushes made so far, so the list tells about the next navigation alone.
    pushed.length = 0;
    // Not awaited, since it stays pending until the ad is closed.
    const navigation = navigate(withAdMob);
    await settle();
    expect(plugin.calls.at(-1)).toBe('show interstitial');
    expect(pushed).toEqual([]);
    plugin.userClosesInterstitial();
    await navigation;
    expect(pushed).toEqual([withAdMob]);
    // The next ad is requested when the shown one has gone, so it can be ready for the next time
    // one is due.
    expect(plugin.calls.at(-1)).toBe(`prepare ${testUnits.android.interstitial}`);
    // Just shown: the next navigation there is not due.
    await navigate(withAdMob);
    expect(plugin.calls.filter((call) => call === 'show interstitial')).toHaveLength(1);
  });

  it.each<[string, Loading]>([
    ['failed to load', 'fails'],
    ['is still loading', 'never answers'],
  ])('never holds a navigation when the interstitial %s', async (_, loading) => {
    const plugin = new FakeAdMobPlugin();
    plugin.interstitials = loading;
    const { pushed, navigate } = await startAdMob('android', plugin);
    await makeDue(navigate);
    pushed.length = 0;
    // Awaited directly: if the navigation waited for the ad, the "never answers" case would run
    // into the test's timeout.
    await navigate(withAdMob);
    expect(pushed).toEqual([withAdMob]);
    expect(plugin.calls).not.toContain('show interstitial');
    if (loading === 'fails') expect(warnings[0]).toEqual([new Error('Request Error: No ad to show')]);
  });

  it('loads again after a failure, and shows the one that loads', async () => {
    const plugin = new FakeAdMobPlugin();
    plugin.interstitials = 'fails';
    const { navigate } = await startAdMob('android', plugin);
    await makeDue(navigate);
    // Switched after the failed first load, so that the next request succeeds.
    plugin.interstitials = 'loads';
    // Finds no ad to show and goes through, but prompts a new load.
    await navigate(withAdMob);
    await settle();
    const prepares = plugin.calls.filter((call) => call.startsWith('prepare'));
    // One at the start, which failed, and one from the navigation just made; the five before it
    // requested none.
    expect(prepares).toHaveLength(2);
    // The interstitial is still due, because none has been shown yet, so this navigation brings up
    // the one just loaded.
    const navigation = navigate(withAdMob);
    await settle();
    expect(plugin.calls.at(-1)).toBe('show interstitial');
    plugin.userClosesInterstitial();
    await navigation;
  });
});
