import { NavigationService } from '../navigation/navigation-service';
import type { AdNetworkFactory } from '../platform/ads/ad-network';
import type { PlatformPorts } from '../platform/platform-ports';
import type { AdsPingService } from '../services/ads/ads-ping-service';
import { BannerAdManager } from '../services/ads/banner-ad-manager';
import { builtInAdNetworks } from '../services/ads/built-in-ad-networks';
import type { InterstitialManager } from '../services/ads/interstitial-manager';
import { NativeAdManager } from '../services/ads/native-ad-manager';
import { type RandomSource, seededRandomSource } from '../services/ads/random-generator';
import { AnalyticsSwitch } from '../services/analytics/analytics-switch';
import type { EventRecordStatus } from '../services/analytics/event-record-status';
import { FlurryClient } from '../services/analytics/flurry-client';
import type { AppConfig, DashboardActivity, ItemConfig } from './config/app-config';
import { DiagnosticLog } from './diagnostic-log';
import { DiagnosticPrintHook } from './diagnostic-print-hook';
import { errorText } from './error-text';
import type { PreferenceStore } from './preference-store';

/**
 * The composition root: every process-wide instance, created once. Instances that the app creates
 * "at first use" are lazy getters; those created by a start-up step are slots that step fills.
 */
export class Runtime {
  readonly printHook = new DiagnosticPrintHook();
  readonly diagnosticLog: DiagnosticLog;
  /** Filled by the ads initialisation before its first wait. */
  interstitialManager: InterstitialManager | undefined;
  /** The process-wide slot of the ads ping, filled by the ads initialisation. */
  adsPingService: AdsPingService | undefined;
  /** Scroll offsets and other view state kept across leaving and re-entering a screen. */
  readonly pageStorage = new Map<string, unknown>();
  /**
   * A dashboard's resolved items, computed at its first build and kept for the process. The
   * configuration objects are frozen, so the list is kept beside its activity rather than on it.
   */
  readonly dashboardItems = new WeakMap<DashboardActivity, readonly ItemConfig[]>();
  /** A freshly seeded random generator for each shuffle or draw that asks for one. */
  readonly newRandom: RandomSource;
  /** Makes the ad network a configuration names: the platform's; tests put a fake in its place. */
  adNetworkFactory: AdNetworkFactory;

  private navigationServiceInstance: NavigationService | undefined;
  private analyticsSwitchInstance: AnalyticsSwitch | undefined;
  private flurryInstance: FlurryClient | undefined;
  private bannerAdManagerInstance: BannerAdManager | undefined;
  private nativeAdManagerInstance: NativeAdManager | undefined;

  constructor(
    readonly ports: PlatformPorts,
    readonly config: AppConfig,
    /** The shared preference store, loading since start-up began. */
    readonly preferences: Promise<PreferenceStore>,
  ) {
    this.diagnosticLog = new DiagnosticLog(ports.developerLog, ports.now);
    this.newRandom = seededRandomSource(ports.random);
    this.adNetworkFactory = builtInAdNetworks(ports);
    void preferences.then((store) => store.onFault((fault) => this.reportStorageFault(fault)));
  }

  /**
   * A fault of the stored preferences (storage that fails, a stored value replaced): the app goes on
   * without it, so it is written to the diagnostic log and sent as a crash report, as the global
   * handler would send an error nobody caught.
   */
  private reportStorageFault(fault: Error): void {
    this.diagnosticLog.write(errorText(fault));
    void this.ports.crashReporter.captureException(fault);
  }

  get navigationService(): NavigationService {
    this.navigationServiceInstance ??= new NavigationService(
      this.ports.crashReporter,
      this.logAnalyticsEvent,
    );
    return this.navigationServiceInstance;
  }

  get analyticsSwitch(): AnalyticsSwitch {
    this.analyticsSwitchInstance ??= new AnalyticsSwitch(this.preferences, this.ports.firebase);
    return this.analyticsSwitchInstance;
  }

  get bannerAdManager(): BannerAdManager {
    this.bannerAdManagerInstance ??= new BannerAdManager(this.newRandom);
    return this.bannerAdManagerInstance;
  }

  get nativeAdManager(): NativeAdManager {
    this.nativeAdManagerInstance ??= new NativeAdManager(this.newRandom);
    return this.nativeAdManagerInstance;
  }

  get flurry(): FlurryClient {
    this.flurryInstance ??= new FlurryClient(this.ports.flurry);
    return this.flurryInstance;
  }

  /** The one call through which analytics events are sent. */
  readonly logAnalyticsEvent = (
    eventId: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<EventRecordStatus> => this.flurry.logEvent(eventId, parameters);
}

export function createRuntime(
  ports: PlatformPorts,
  config: AppConfig,
  preferences: Promise<PreferenceStore>,
): Runtime {
  return new Runtime(ports, config, preferences);
}
