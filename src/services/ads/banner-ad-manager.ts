import { type ReadonlySignal, signal } from '@preact/signals';
import type { ActivityConfig } from '../../app/config/app-config';
import type { NavigationInterceptor } from '../../navigation/navigation-interceptor';
import type { AdNetwork } from '../../platform/ads/ad-network';
import { pickNetwork } from './pick-network';
import type { RandomSource } from './random-generator';

/** Chooses the network of each banner slot. As an interceptor it only watches. */
export class BannerAdManager implements NavigationInterceptor {
  private readonly networkList = signal<readonly AdNetwork[]>([]);

  constructor(private readonly newRandom: RandomSource) {}

  get networks(): readonly AdNetwork[] {
    return this.networkList.peek();
  }

  /** The banner networks, which arrive when the ads start: slots shown before then wait for them. */
  get networksSignal(): ReadonlySignal<readonly AdNetwork[]> {
    return this.networkList;
  }

  /** Takes the banner networks, once, when the ads start. */
  useNetworks(networks: readonly AdNetwork[]): void {
    this.networkList.value = Object.freeze([...networks]);
  }

  pickNetwork(activity: ActivityConfig): AdNetwork | undefined {
    const networks = this.networkList.peek();
    if (networks.length === 0 || !activity.showBanner) return undefined;
    return pickNetwork(networks, activity.bannerPlacements, this.newRandom);
  }

  async beforeNavigate(_activity: ActivityConfig): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {}
}
