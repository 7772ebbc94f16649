/*
 * Loads the Capacitor AdMob SDK on demand and wraps it as the plugin the ad network works with.
 * The caller's banner and interstitial calls go straight to the SDK, while its events come back
 * through two listeners, reduced to a height or a boolean. Consent is the one step that takes a
 * decision here.
 */
import type { AdMobPlugin } from '../admob-plugin';

/** The shells' AdMob SDK, loaded when the first AdMob network starts, as the network asks for it. */
export async function loadAdMobPlugin(): Promise<AdMobPlugin> {
  const {
    AdMob,
    AdmobConsentStatus,
    BannerAdPluginEvents,
    BannerAdPosition,
    BannerAdSize,
    InterstitialAdPluginEvents,
  } = await import('@capacitor-community/admob');
  return {
    initialize: () => AdMob.initialize(),
    // The form is shown only when consent is required and a form is available; its answer then
    // replaces the first one. Required without a form resolves to the first answer's
    // `canRequestAds`.
    async requestConsent() {
      const info = await AdMob.requestConsentInfo();
      if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable)
        return info.canRequestAds;
      return (await AdMob.showConsentForm()).canRequestAds;
    },
    showBanner: (adId, margin) =>
      AdMob.showBanner({
        adId,
        margin,
        position: BannerAdPosition.BOTTOM_CENTER,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
      }),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    onBannerHeight(listener) {
      void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height));
      // A failed load reaches the same listener as a height of 0.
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
