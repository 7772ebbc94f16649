import type { ActivityConfig } from '../../app/config/app-config';
import type { NavigationInterceptor } from '../../navigation/navigation-interceptor';
import type { AdNetwork } from '../../platform/ads/ad-network';
import { InterstitialPacing } from './interstitial-pacing';
import { type RandomSource, seededRandomSource } from './random-generator';
import { servingNetworks } from './serving-networks';

/**
 * Decides on each navigation whether an interstitial ad is shown first. It exists even without
 * networks, because the ping and the promotion write into it; it intercepts only with networks.
 */
export class InterstitialManager implements NavigationInterceptor {
  /** Pacing value from the ads ping, in seconds between two interstitials. */
  interstitialDelay = 0;
  private networkList: readonly AdNetwork[] = [];
  private excluded: readonly string[] = [];
  private pacing: InterstitialPacing | undefined;

  /** The clock and random source matter only once networks are given; by default the platform's own. */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly newRandom: RandomSource = seededRandomSource(Math.random),
  ) {}

  get networks(): readonly AdNetwork[] {
    return this.networkList;
  }

  /** Navigating to one of these paths never shows an interstitial. */
  get excludedPaths(): readonly string[] {
    return this.excluded;
  }

  /** Replaces the list as a whole; later changes to the given array do not reach it. */
  set excludedPaths(paths: readonly string[]) {
    this.excluded = Object.freeze([...paths]);
  }

  /** Takes the interstitial networks at start: pacing begins afresh and the delay is reset. */
  useNetworks(networks: readonly AdNetwork[]): void {
    this.networkList = Object.freeze([...networks]);
    this.pacing = new InterstitialPacing(this.newRandom());
    this.interstitialDelay = 0;
  }

  /**
   * Shows a due interstitial and waits until it is closed. It never takes the navigation over: the
   * navigation service performs it once this answers, which is after the ad has closed.
   */
  async beforeNavigate(activity: ActivityConfig): Promise<boolean> {
    const { pacing } = this;
    if (this.networkList.length === 0 || pacing === undefined) return false;
    if (!activity.showInterstitial || activity.interstitialPlacements.length === 0) return false;
    if (this.excluded.includes(activity.path)) return false;
    const [candidate] = servingNetworks(this.networkList, activity.interstitialPlacements);
    if (candidate === undefined) return false;
    const now = this.now();
    if (!pacing.isDue(now, this.interstitialDelay)) return false;
    const placement = activity.interstitialPlacements.find((name) => candidate.serves(name));
    if (placement !== undefined && (await candidate.showInterstitial(placement))) pacing.recordShown(now);
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {
    this.pacing?.recordNavigation();
  }
}
