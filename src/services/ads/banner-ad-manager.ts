import type { ActivityConfig, AdNetworkConfig } from '../../app/config/app-config';

/** Chooses the network of each banner slot. */
export class BannerAdManager {
  networks: readonly AdNetworkConfig[] = [];

  pickNetwork(_activity: ActivityConfig): AdNetworkConfig | undefined {
    return undefined;
  }
}
