/*
 * Runs the ads start against fake ports and checks which networks are made, started and handed to
 * the managers, and how a failure is reported. Most tests go through startAds, which builds
 * configuration and runtime, swaps in a fake network factory, awaits the start and returns the
 * pieces to assert on. The fake networks write into one shared journal, so the order of making and
 * starting can be compared as a single list. Tests that need another platform name or a failing
 * network assemble the runtime themselves, since both must be in place before initialiseAds runs.
 * The last group checks what the managers then pick for an activity.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../app/config/app-config';
import { buildAppConfig } from '../../app/config/build-app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime, type Runtime } from '../../app/runtime';
import { runStartupSequence } from '../../app/startup-sequence';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { HttpClient } from '../../platform/http/http-client';
import type { PlatformName } from '../../platform/platform-ports';
import { createFakePorts, type FakePortOptions, fakeAdNetworkFactory } from '../../testing/fake-ports';
import { tessalyData } from '../../testing/tessaly-config';
import { adsInitialisationHintKey, initialiseAds } from './initialise-ads';

/** An ad network as the configuration data writes it. */
type NetworkData = { network: string; placements: string[] };

/**
 * A form left out here keeps what the base data holds, because configWith spreads these keys over
 * it.
 */
interface Networks {
  readonly interstitialNetworks?: NetworkData[];
  readonly bannerNetworks?: NetworkData[];
  readonly nativeNetworks?: NetworkData[];
}

const facebookInterstitial = { network: 'facebook', placements: ['facebookInterstitial'] };
const facebookBanner = { network: 'facebook', placements: ['facebookBanner'] };
const adMobNative = { network: 'admob', placements: ['adMobNative'] };
const facebookNative = { network: 'facebook', placements: ['facebookNative'] };

function configWith(networks: Networks): AppConfig {
  return buildAppConfig({ ...tessalyData(), ...networks });
}

/**
 * Keeps the URL of each request so that tests can count the pings. The body "{}" is a valid answer
 * without any key, and applyPingAnswer treats each key as optional, so it changes no delay.
 */
function recordingHttp() {
  const requests: string[] = [];
  const http: HttpClient = async (request) => {
    requests.push(request.url);
    return new Response('{}');
  };
  return { http, requests };
}

/**
 * The options are spread last, so a test's own device, http or random replaces the default; with
 * its own http, the returned requests list stays empty. The factory is replaced between
 * createRuntime and initialiseAds, which reads it from the runtime when it makes the networks.
 */
async function startAds(networks: Networks = {}, options: FakePortOptions = {}) {
  const { http, requests } = recordingHttp();
  const ports = createFakePorts({ http, random: Math.random, ...options });
  const config = configWith(networks);
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const journal: string[] = [];
  const factory = fakeAdNetworkFactory(journal);
  runtime.adNetworkFactory = factory;
  await initialiseAds(runtime);
  return { runtime, ports, journal, factory, requests, config };
}

/**
 * Finds the activity at the given position among those of one kind. It throws when there is none,
 * so a changed configuration fails with the kind's name and not later inside a manager.
 */
function activity(config: AppConfig, kind: ActivityConfig['kind'], index = 0): ActivityConfig {
  const found = config.registrations.map((r) => r.activity).filter((a) => a.kind === kind)[index];
  if (!found) throw new Error(`no ${kind} ${index}`);
  return found;
}

const allNetworks: Networks = {
  nativeNetworks: [adMobNative, facebookNative],
  bannerNetworks: [facebookBanner],
  interstitialNetworks: [facebookInterstitial],
};

describe('initialiseAds', () => {
  it('adds no interceptor and gives the managers nothing when no network is configured', async () => {
    const { runtime, journal, requests, ports } = await startAds();
    expect(runtime.navigationService.interceptors).toEqual([]);
    expect(runtime.interstitialManager?.networks).toEqual([]);
    expect(runtime.bannerAdManager.networks).toEqual([]);
    expect(runtime.nativeAdManager.networks).toEqual([]);
    expect(journal).toEqual([]);
    expect(requests).toHaveLength(1);
    // initialiseAds catches its own errors, so a failed start could also leave the managers empty;
    // the empty capture list tells the two apart.
    expect(ports.crashReporter.captures).toEqual([]);
  });

  it('keeps the ping service in its slot, with the interstitial manager it writes into', async () => {
    const { runtime } = await startAds();
    // toBe compares identity: a delay written into a different manager would have no effect on the
    // one that intercepts.
    expect(runtime.adsPingService?.interstitialManager).toBe(runtime.interstitialManager);
  });

  it('makes the networks natives first, then banners, then interstitials, and starts them by form', async () => {
    const banner = { network: 'startio', placements: ['startioBanner'] };
    const interstitial = { network: 'unity', placements: ['unityInterstitial'] };
    const { runtime, journal } = await startAds({
      nativeNetworks: [adMobNative, facebookNative],
      bannerNetworks: [banner],
      interstitialNetworks: [interstitial],
    });
    // All four are made before the first starts. The making order also sets the slices: with two
    // natives and one banner, natives are 0 to 2, the banner is 2 to 3 and the interstitial is the
    // rest. Starting then takes interstitials before banners.
    expect(journal).toEqual([
      'make:admob',
      'make:facebook',
      'make:startio',
      'make:unity',
      'admob.initialise',
      'facebook.initialise',
      'unity.initialise',
      'startio.initialise',
    ]);
    // The order follows the starting order, interstitials before banners; native networks add no
    // interceptor.
    expect(runtime.navigationService.interceptors).toEqual([
      runtime.interstitialManager,
      runtime.bannerAdManager,
    ]);
    expect(runtime.nativeAdManager.networks.map((n) => n.config)).toEqual([adMobNative, facebookNative]);
    expect(runtime.bannerAdManager.networks.map((n) => n.config)).toEqual([banner]);
    expect(runtime.interstitialManager?.networks.map((n) => n.config)).toEqual([interstitial]);
  });

  it('resets the interstitial delay when the interstitial networks start', async () => {
    const { runtime } = await startAds({ interstitialNetworks: [facebookInterstitial] });
    expect(runtime.interstitialManager?.interstitialDelay).toBe(0);
  });

  // initialiseAds reads a missing Android level as -1, which is below the bound of 20 just as 19
  // is. The ping is started before the device is asked, hence one request in both cases.
  it.each<[string, DeviceInfo]>([
    ['an Android device at level 19', { platform: 'android', androidSdkVersion: 19 }],
    ['a device that reports no Android level', { platform: 'web' }],
  ])('on %s: the ping is sent but no network starts', async (_name, device) => {
    const { runtime, journal, requests, ports } = await startAds(allNetworks, { device });
    expect(requests).toHaveLength(1);
    expect(journal).toEqual([]);
    expect(runtime.navigationService.interceptors).toEqual([]);
    expect(runtime.nativeAdManager.networks).toEqual([]);
    expect(ports.crashReporter.captures).toEqual([]);
  });

  it.each<[PlatformName, DeviceInfo, boolean]>([
    ['android', { platform: 'android', androidSdkVersion: 33 }, true],
    ['ios', { platform: 'ios' }, true],
    ['web', { platform: 'web' }, false],
  ])('on %s, whose level bound is its own, networks start: %s', async (platformName, device, started) => {
    // initialiseAds branches on platformName, not on device.platform, so the name is set over the
    // fake ports. The iOS row has no Android level, which would count as -1, and still starts
    // because the bound is applied on Android alone.
    const ports = { ...createFakePorts({ device, http: recordingHttp().http }), platformName };
    const runtime = createRuntime(ports, configWith(allNetworks), PreferenceStore.load(ports.preferences));
    const journal: string[] = [];
    runtime.adNetworkFactory = fakeAdNetworkFactory(journal);
    await initialiseAds(runtime);
    expect(journal.includes('admob.initialise')).toBe(started);
    expect(runtime.navigationService.interceptors.length).toBe(started ? 2 : 0);
    expect(ports.crashReporter.captures).toEqual([]);
  });

  // The boundary itself: the check is "below 20", so 20 passes where 19 does not.
  it('starts the networks at level 20', async () => {
    const { journal } = await startAds(allNetworks, {
      device: { platform: 'android', androidSdkVersion: 20 },
    });
    expect(journal).toContain('admob.initialise');
  });
});

describe('initialiseAds: failures', () => {
  it('reports a network that fails to start once, with the hint, and prints the text', async () => {
    const { http } = recordingHttp();
    const ports = createFakePorts({ http });
    const runtime = createRuntime(ports, configWith(allNetworks), PreferenceStore.load(ports.preferences));
    const factory = fakeAdNetworkFactory();
    // Wraps the fake factory so that just the admob network fails. It is the first native, and the
    // networks of a form are awaited one after another, so its error ends the whole start.
    runtime.adNetworkFactory = (config) => {
      const network = factory(config);
      if (config.network === 'admob') network.initialiseError = new Error('SDK refused');
      return network;
    };
    const printed: string[] = [];
    runtime.printHook.replace((text) => printed.push(text));
    await initialiseAds(runtime);
    expect(ports.crashReporter.captures).toEqual([
      { error: expect.any(Error), hint: { [adsInitialisationHintKey]: 'Error: SDK refused' } },
    ]);
    expect(printed).toEqual(['Error: SDK refused']);
    // The start stopped at the native networks: no interceptor was added after them.
    expect(runtime.navigationService.interceptors).toEqual([]);
    // The ping service is stored on the runtime before any network is made, so a later failure
    // leaves it in place.
    expect(runtime.adsPingService).toBeDefined();
  });

  it('reports a network this build does not have and still shows the user interface', async () => {
    const ports = createFakePorts();
    const mounted: Runtime[] = [];
    const data = { ...tessalyData(), bannerNetworks: [facebookBanner] };
    // The factory is not replaced here, so the error comes from the one that createRuntime or the
    // start-up provides, and its text reaches the hint.
    const runtime = await runStartupSequence(ports, data, (r) => mounted.push(r));
    // Ten timer turns let promise work that is still pending after the sequence resolves finish
    // before the captures are read.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ports.crashReporter.captures).toEqual([
      {
        error: expect.any(Error),
        hint: { [adsInitialisationHintKey]: 'Error: No ad network "facebook" is built into this app' },
      },
    ]);
    expect(mounted).toEqual([runtime]);
  });
});

describe('the native and banner managers', () => {
  it('picks either of two native networks over many cards, and never one serving another placement', async () => {
    // Serves a placement the dashboard does not list, so it must be filtered out although it was
    // handed over with the other two.
    const other = { network: 'startio', placements: ['startioBanner'] };
    const { runtime, config } = await startAds({ nativeNetworks: [adMobNative, facebookNative, other] });
    const dashboard = activity(config, 'dashboard_activity');
    const picked = new Set<string>();
    // With two equally likely networks, the chance that 100 draws miss one is 2 × 0.5^100, about
    // 1.6e-30. An empty pick would add "none" to the set and fail the comparison.
    for (let i = 0; i < 100; i++)
      picked.add(runtime.nativeAdManager.pickNetwork(dashboard)?.config.network ?? 'none');
    expect(picked).toEqual(new Set(['admob', 'facebook']));
  });

  it.each<[string, ActivityConfig['kind'], string | undefined]>([
    ['a page with banner placements gets the banner network', 'web_view_activity', 'facebook'],
    ['About, without banner, gets none', 'about_activity', undefined],
  ])('banner: %s', async (_name, kind, expected) => {
    // Both rows have a network available. For About the manager returns undefined because
    // showBanner is false, before it looks at placements.
    const { runtime, config } = await startAds({ bannerNetworks: [facebookBanner] });
    expect(runtime.bannerAdManager.pickNetwork(activity(config, kind))?.config.network).toBe(expected);
  });

  it.each<[string, ActivityConfig['kind']]>([
    ['a page, which has no native placements', 'web_view_activity'],
    ['About', 'about_activity'],
  ])('native: %s gets none', async (_name, kind) => {
    // A native network is handed over, so the undefined result comes from the activity and not
    // from an empty list.
    const { runtime, config } = await startAds({ nativeNetworks: [adMobNative] });
    expect(runtime.nativeAdManager.pickNetwork(activity(config, kind))).toBeUndefined();
  });

  // The reverse case: these two kinds do get a network in the tests above, so here the empty lists
  // decide.
  it('picks nothing without networks', async () => {
    const { runtime, config } = await startAds();
    expect(runtime.nativeAdManager.pickNetwork(activity(config, 'dashboard_activity'))).toBeUndefined();
    expect(runtime.bannerAdManager.pickNetwork(activity(config, 'web_view_activity'))).toBeUndefined();
  });
});
