/*
 * Keeps the native networks and picks one at random for an activity, among those that serve its
 * placements. Until useNetworks has run the list is empty, so a pick gives undefined.
 */
import type { ActivityConfig } from '../../app/config/app-config';
import type { AdNetwork } from '../../platform/ads/ad-network';
import { pickNetwork } from './pick-network';
import type { RandomSource } from './random-generator';

/** Chooses the network of each native ad card. */
export class NativeAdManager {
  private networkList: readonly AdNetwork[] = [];

  constructor(private readonly newRandom: RandomSource) {}

  get networks(): readonly AdNetwork[] {
    return this.networkList;
  }

  /** Takes the native networks, once, when the ads start. */
  useNetworks(networks: readonly AdNetwork[]): void {
    // The frozen copy keeps later changes to the caller's array out of the picks.
    this.networkList = Object.freeze([...networks]);
  }

  pickNetwork(activity: ActivityConfig): AdNetwork | undefined {
    const placements = activity.nativePlacements ?? [];
    if (this.networkList.length === 0 || placements.length === 0) return undefined;
    return pickNetwork(this.networkList, placements, this.newRandom);
  }
}
