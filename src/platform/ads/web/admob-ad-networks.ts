import type { AdNetworkFactory } from '../../../services/ads/ad-network';
import { AdMobAdNetwork } from '../../../services/ads/admob-ad-network';
import type { AdMobPlugin } from '../../../services/ads/admob-plugin';

/** The AdMob plugin, loaded when the first AdMob network starts, as the network asks for it. */
async function loadAdMobPlugin(): Promise<AdMobPlugin> {
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } =
    await import('@capacitor-community/admob');
  return {
    initialize: () => AdMob.initialize(),
    showBanner: (adId, margin) =>
      AdMob.showBanner({
        adId,
        margin,
        position: BannerAdPosition.BOTTOM_CENTER,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
      }),
    removeBanner: () => AdMob.removeBanner(),
    onBannerHeight(listener) {
      void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height));
      void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listener(0));
    },
    prepareInterstitial: async (adId) => {
      await AdMob.prepareInterstitial({ adId });
    },
    showInterstitial: () => AdMob.showInterstitial(),
    onInterstitialGone(listener) {
      void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => listener(true));
      void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => listener(false));
    },
  };
}

/**
 * The shells' ad networks: AdMob, for the configuration entries that name it ("adMob"); any other
 * network is not built in, and fails the ads start as on the web.
 */
export function adMobAdNetworks(platform: 'android' | 'ios', loadPlugin = loadAdMobPlugin): AdNetworkFactory {
  return (config) => {
    if (config.network.toLowerCase() !== 'admob') {
      throw new Error(`No ad network "${config.network}" is built into this app`);
    }
    return new AdMobAdNetwork(config, platform, loadPlugin);
  };
}
