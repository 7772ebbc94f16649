import type { AdNetworkFactory } from '../../platform/ads/ad-network';
import type { PlatformPorts } from '../../platform/platform-ports';
import { AdMobAdNetwork } from './admob-ad-network';

/**
 * The ad networks built into this app: AdMob where the platform offers its SDK (the shells), for the
 * configuration entries that name it ("adMob"). Any other network fails the ads start, reported
 * like any other failure.
 */
export function builtInAdNetworks({
  adMob,
  platformName,
}: Pick<PlatformPorts, 'adMob' | 'platformName'>): AdNetworkFactory {
  return (config) => {
    if (adMob && platformName !== 'web' && config.network.toLowerCase() === 'admob') {
      return new AdMobAdNetwork(config, platformName, adMob);
    }
    throw new Error(`No ad network "${config.network}" is built into this app`);
  };
}
