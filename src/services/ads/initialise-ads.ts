import { errorText } from '../../app/error-text';
import type { Runtime } from '../../app/runtime';
import { AdsPingService } from './ads-ping-service';
import { InterstitialManager } from './interstitial-manager';

export const adsInitialisationHintKey = 'Exception in ads initialization: ';

/** Starts the ads; never fails to its caller: every error is reported and start-up goes on. */
export async function initialiseAds(runtime: Runtime): Promise<void> {
  const { config } = runtime;
  const interstitialManager = new InterstitialManager();
  runtime.interstitialManager = interstitialManager;
  try {
    runtime.adsPingService = new AdsPingService(interstitialManager, config.ping);
    const device = await runtime.ports.deviceInfo.getInfo();
    const androidLevel = device.androidSdkVersion ?? -1;
    // The level rule is Android's; iOS reports none and is not held back by it.
    if (device.platform !== 'ios' && androidLevel < 20) return;
  } catch (error) {
    const text = errorText(error);
    await runtime.ports.crashReporter.captureException(error, { [adsInitialisationHintKey]: text });
    runtime.printHook.print(text);
  }
}
