/*
 * Drives the interstitial manager mostly through a real navigation service, with fake ad networks
 * that write what they show into one journal and a clock moved by hand. A test first records
 * enough navigations to satisfy the pacing, then navigates and checks the journal and the pushed
 * paths. Where an ad is expected, the navigation stays pending until the test closes it, so it is
 * started without await, the ad is closed, and only then is it awaited.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AdNetworkConfig } from '../../app/config/app-config';
import { NavigationService } from '../../navigation/navigation-service';
import { FakeAdNetwork, FakeCrashReporter } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import { InterstitialManager } from './interstitial-manager';
import { seededRandomSource } from './random-generator';

const config = tessalyConfig();
const activities = config.registrations.map((registration) => registration.activity);
const pages = activities.filter((activity) => activity.kind === 'web_view_activity');
const [page, otherPage] = pages as [ActivityConfig, ActivityConfig];
const dashboard = activities.find((activity) => activity.kind === 'dashboard_activity') as ActivityConfig;
const about = activities.find((activity) => activity.kind === 'about_activity') as ActivityConfig;

const facebook: AdNetworkConfig = { network: 'facebook', placements: ['facebookInterstitial'] };

/** A manager with one interstitial network, the dispatcher it is registered with, and a clock. */
function setUp(networks: readonly AdNetworkConfig[] = [facebook]) {
  // The clock starts above zero because the pacing reads a last shown time of 0 as "none shown
  // yet"; an ad recorded at 0 would never hold back the next one.
  const clock = { now: 1_000_000 };
  const journal: string[] = [];
  const fakes = networks.map((network) => new FakeAdNetwork(network, journal));
  // The number of navigations needed is really random here, from 2 to 5, so tests must hold for
  // every draw.
  const manager = new InterstitialManager(() => clock.now, seededRandomSource(Math.random));
  manager.useNetworks(fakes);
  const service = new NavigationService(new FakeCrashReporter(), async () => 'recorded');
  service.interceptors.push(manager);
  const pushed: string[] = [];
  const router = { pushNamed: (name: string) => pushed.push(name) };
  const navigate = (activity: ActivityConfig) => service.navigate(activity, router);
  return { manager, fakes, journal, pushed, navigate, clock };
}

/** Enough navigations that an interstitial is due (at most five are needed between two). */
async function makeDue(manager: InterstitialManager) {
  // Calls the manager directly instead of navigating, so nothing is pushed and no ad can open
  // while the count rises.
  for (let i = 0; i < 5; i++) manager.onNavigated(page);
}

/**
 * Lets queued promise callbacks run so that a pending navigation gets as far as opening its ad.
 * Awaiting the navigation itself would block, since it ends only after the ad closes.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('InterstitialManager.beforeNavigate', () => {
  it('shows a due interstitial and performs the navigation only once the ad has closed', async () => {
    const { manager, fakes, journal, pushed, navigate } = setUp();
    await makeDue(manager);
    const navigation = navigate(page);
    await settle();
    expect(journal).toEqual(['facebook.interstitial:facebookInterstitial']);
    expect(pushed).toEqual([]);
    expect(fakes[0]?.closeInterstitial()).toBe(true);
    await navigation;
    expect(pushed).toEqual([page.path]);
  });

  it.each<[string, (manager: InterstitialManager) => ActivityConfig]>([
    ['About (no interstitial, no placements)', () => about],
    [
      'an excluded path',
      (manager) => {
        // The destination comes second, so a check of the first entry alone would not pass.
        manager.excludedPaths = [otherPage.path, page.path];
        return page;
      },
    ],
  ])('shows none when navigating to %s, though one is due', async (_name, arrange) => {
    const { manager, journal, pushed, navigate } = setUp();
    await makeDue(manager);
    const destination = arrange(manager);
    // Awaited without closing anything: an ad shown by mistake would leave this pending and fail
    // the test.
    await navigate(destination);
    expect(journal).toEqual([]);
    expect(pushed).toEqual([destination.path]);
  });

  it('shows one again for a path once the excluded list has been replaced without it', async () => {
    const { manager, journal, navigate, fakes } = setUp();
    await makeDue(manager);
    manager.excludedPaths = [page.path];
    // A navigation refused for its path returns before the pacing is touched, so the interstitial
    // stays due for the next one.
    await navigate(page);
    manager.excludedPaths = [otherPage.path];
    const navigation = navigate(page);
    await settle();
    fakes[0]?.closeInterstitial();
    await navigation;
    expect(journal).toEqual(['facebook.interstitial:facebookInterstitial']);
  });

  it('shows none when no network serves the destination’s placements', async () => {
    const { manager, journal, navigate } = setUp([{ network: 'admob', placements: ['adMobInterstitial'] }]);
    await makeDue(manager);
    await navigate(dashboard);
    expect(journal).toEqual([]);
  });

  // The first network lacks the page's placement and is skipped; the second and third both serve
  // it, and the earlier of the two wins.
  it('hands the first serving network the interstitial', async () => {
    const { manager, journal, navigate, fakes } = setUp([
      { network: 'admob', placements: ['adMobInterstitial'] },
      { network: 'meta', placements: ['facebookInterstitial'] },
      facebook,
    ]);
    await makeDue(manager);
    const navigation = navigate(page);
    await settle();
    fakes[1]?.closeInterstitial();
    await navigation;
    expect(journal).toEqual(['meta.interstitial:facebookInterstitial']);
  });

  it('answers false without networks, whatever the destination', async () => {
    // Without useNetworks there is no pacing object, so the recorded navigations count for nothing
    // and the empty network list answers first.
    const manager = new InterstitialManager();
    for (let i = 0; i < 5; i++) manager.onNavigated(page);
    expect(await manager.beforeNavigate(page)).toBe(false);
  });
});

describe('InterstitialManager pacing', () => {
  it('waits a few navigations before the first interstitial', async () => {
    const { manager, journal } = setUp();
    // The lowest possible draw is 2, so neither zero nor one recorded navigation can be enough.
    expect(await manager.beforeNavigate(page)).toBe(false);
    manager.onNavigated(page);
    expect(await manager.beforeNavigate(page)).toBe(false);
    expect(journal).toEqual([]);
  });

  it('keeps the delay from the ping, in seconds, between two interstitials', async () => {
    const { manager, journal, fakes, clock } = setUp();
    // Set after setUp, because useNetworks puts the delay back to 0.
    manager.interstitialDelay = 30;
    const showDue = async () => {
      // Five navigations satisfy any draw, which leaves the delay as the only thing that can hold
      // the ad back.
      await makeDue(manager);
      const answer = manager.beforeNavigate(page);
      await settle();
      fakes[0]?.closeInterstitial();
      return answer;
    };
    // The first ad ignores the delay and is recorded at 1,000,000. At 1,029,999 only 29,999 ms
    // have passed, less than 30 × 1000, so nothing is shown; one millisecond later the bound is
    // met exactly and the second ad appears.
    expect(await showDue()).toBe(false);
    clock.now += 29_999;
    await showDue();
    expect(journal).toHaveLength(1);
    clock.now += 1;
    await showDue();
    expect(journal).toHaveLength(2);
  });
});
