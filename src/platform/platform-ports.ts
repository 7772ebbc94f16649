import type { AdMobPlugin } from './ads/admob-plugin';
import type { FirebasePort } from './analytics/firebase';
import type { FlurryChannel } from './analytics/flurry-channel';
import type { ConsolePort } from './console/console';
import type { DeveloperLogPort } from './console/developer-log';
import type { CrashReporterPort } from './crash-reporting/crash-reporter';
import type { DeviceInfoPort } from './device/device-info';
import type { PreferredLocalesPort } from './device/preferred-locales';
import type { ScreenOrientationPort } from './device/screen-orientation';
import type { DocumentPort } from './document/document-port';
import type { BackButtonPort } from './history/back-button';
import type { BrowserHistoryPort } from './history/browser-history';
import type { HttpClient } from './http/http-client';
import type { AppLifecyclePort } from './lifecycle/app-lifecycle';
import type { PackagedAssetsPort } from './packaged-assets/packaged-assets';
import type { PreferencesPort } from './preferences/preferences';
import type { TickWorkerFactory } from './tick-worker/tick-worker';
import type { UrlLauncherPort } from './url-launcher/url-launcher';
import type { WebViewFactory } from './web-view';

export type PlatformName = 'android' | 'ios' | 'web';

/** Every platform facility the runtime uses. The web adapters fill it in the browser, fakes in tests. */
export interface PlatformPorts {
  readonly preferences: PreferencesPort;
  readonly developerLog: DeveloperLogPort;
  readonly console: ConsolePort;
  readonly crashReporter: CrashReporterPort;
  readonly firebase: FirebasePort;
  readonly deviceInfo: DeviceInfoPort;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecyclePort;
  readonly backButton: BackButtonPort;
  readonly history: BrowserHistoryPort;
  readonly orientation: ScreenOrientationPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly flurry: FlurryChannel;
  readonly tickWorkers: TickWorkerFactory;
  readonly assets: PackagedAssetsPort;
  readonly locales: PreferredLocalesPort;
  readonly document: DocumentPort;
  /** Embedded web views: custom pages and the promo dialog. */
  readonly webViews: WebViewFactory;
  /** The platform the app runs on, known synchronously at start. */
  readonly platformName: PlatformName;
  /** Loads the AdMob SDK where the platform has one (the shells); without it, the app has no ad network. */
  readonly adMob?: () => Promise<AdMobPlugin>;
  /** Current time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Uniform random number in [0, 1). */
  readonly random: () => number;
}
