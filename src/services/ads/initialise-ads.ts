import { errorText } from '../../app/error-text';
import type { Runtime } from '../../app/runtime';
import type { AdNetwork } from '../../platform/ads/ad-network';
import { AdsPingService } from './ads-ping-service';
import { InterstitialManager } from './interstitial-manager';

export const adsInitialisationHintKey = 'Exception in ads initialization: ';

/** Android levels below this one get no ad network (the ping still runs). */
const lowestAdsAndroidLevel = 20;

async function initialiseEach(networks: readonly AdNetwork[]): Promise<void> {
  for (const network of networks) await network.initialise();
}

/** Starts the ads; never fails to its caller: every error is reported and start-up goes on. */
export async function initialiseAds(runtime: Runtime): Promise<void> {
  const { config, ports } = runtime;
  const interstitialManager = new InterstitialManager(ports.now, runtime.newRandom);
  runtime.interstitialManager = interstitialManager;
  try {
    // The ping service exists before the first wait: the shell's promotion reads it.
    const ping = new AdsPingService(interstitialManager, config.ping, ports);
    runtime.adsPingService = ping;
    ping.start();
    const device = await ports.deviceInfo.getInfo();
    // The web has no ad network; the level bound is Android's and does not hold back iOS.
    if (ports.platformName === 'web') return;
    const androidLevel = device.androidSdkVersion ?? -1;
    if (ports.platformName === 'android' && androidLevel < lowestAdsAndroidLevel) return;
    // Every configured network is made once, natives first, then banners, then interstitials.
    const { nativeNetworks, bannerNetworks, interstitialNetworks } = config;
    const made = [...nativeNetworks, ...bannerNetworks, ...interstitialNetworks].map((network) =>
      runtime.adNetworkFactory(network),
    );
    const natives = made.slice(0, nativeNetworks.length);
    const banners = made.slice(nativeNetworks.length, nativeNetworks.length + bannerNetworks.length);
    const interstitials = made.slice(nativeNetworks.length + bannerNetworks.length);
    if (natives.length > 0) {
      runtime.nativeAdManager.useNetworks(natives);
      await initialiseEach(natives);
    }
    if (interstitials.length > 0) {
      interstitialManager.useNetworks(interstitials);
      runtime.navigationService.interceptors.push(interstitialManager);
      await initialiseEach(interstitials);
    }
    if (banners.length > 0) {
      runtime.bannerAdManager.useNetworks(banners);
      runtime.navigationService.interceptors.push(runtime.bannerAdManager);
      await initialiseEach(banners);
    }
  } catch (error) {
    const text = errorText(error);
    await ports.crashReporter.captureException(error, { [adsInitialisationHintKey]: text });
    runtime.printHook.print(text);
  }
}
