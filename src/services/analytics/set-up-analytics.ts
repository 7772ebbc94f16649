/*
 * Sends the agent's settings through one FlurryClient in a fixed order, then the launch event
 * through the logging function passed in. On a fresh client the first send is preceded by the
 * initialising message, so the API key is the second message on the channel. The calls are started
 * in sequence without waiting for answers.
 */
import type { AppConfig } from '../../app/config/app-config';
import type { DeviceInfo } from '../../platform/device/device-info';
import type { FlurryClient } from './flurry-client';

/** Configures the Flurry agent and sends the launch event; nothing is awaited. */
export function setUpAnalytics(
  config: AppConfig,
  flurry: FlurryClient,
  platform: DeviceInfo['platform'],
  logAnalyticsEvent: (eventId: string, parameters: Readonly<Record<string, string>>) => Promise<unknown>,
): void {
  const keys = { androidAPIKey: config.flurryAndroidApiKey, iosAPIKey: config.flurryIosApiKey };
  // Every platform value other than 'ios' gets the Android key.
  const apiKey = platform === 'ios' ? keys.iosAPIKey : keys.androidAPIKey;
  void flurry.send('buildFlurryBuilder', { apiKey });
  void flurry.send('setReportLocation', { reportLocation: false });
  void flurry.send('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
  void flurry.send('setDataSaleOptOut', { isOptOut: true });
  void flurry.send('setUserId', { userId: config.projectId });
  void flurry.send('setVersionName', { versionName: config.builderVersion });
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
