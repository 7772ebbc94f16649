import type { ActivityConfig, AdNetworkConfig } from '../../app/config/app-config';

/** Chooses the network of each native ad card. */
export class NativeAdManager {
  networks: readonly AdNetworkConfig[] = [];

  pickNetwork(_activity: ActivityConfig): AdNetworkConfig | undefined {
    return undefined;
  }
}
