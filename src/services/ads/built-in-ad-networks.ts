import type { AdNetworkFactory } from '../../platform/ads/ad-network';
import type { AdMobPlugin } from '../../platform/ads/admob-plugin';
import type { PlatformPorts } from '../../platform/platform-ports';
import { AdMobAdNetwork } from './admob-ad-network';

/**
 * Loads and starts the AdMob SDK at the first call, then asks the user's consent where their region
 * needs it, before any ad is requested; every later call shares that start. Without consent to ads
 * the start fails, and the networks show none.
 */
function startedOnce(load: () => Promise<AdMobPlugin>): () => Promise<AdMobPlugin> {
  let started: Promise<AdMobPlugin> | undefined;
  return () => {
    started ??= load().then(async (plugin) => {
      await plugin.initialize();
      if (!(await plugin.requestConsent())) throw new Error('AdMob: the user’s consent does not allow ads');
      return plugin;
    });
    return started;
  };
}

/**
 * The ad networks built into this app: AdMob where the platform offers its SDK (the shells), for the
 * configuration entries that name it ("adMob"); the entries share one SDK, started once. Any other
 * network fails the ads start, reported like any other failure.
 */
export function builtInAdNetworks({
  adMob,
  platformName,
}: Pick<PlatformPorts, 'adMob' | 'platformName'>): AdNetworkFactory {
  const startAdMob = adMob && startedOnce(adMob);
  return (config) => {
    if (startAdMob && platformName !== 'web' && config.network.toLowerCase() === 'admob') {
      return new AdMobAdNetwork(config, platformName, startAdMob);
    }
    throw new Error(`No ad network "${config.network}" is built into this app`);
  };
}
