import type { AdNetworkFactory } from '../services/ads/ad-network';
import type { AppLifecyclePort } from './app-lifecycle';
import type { BackButtonPort } from './back-button';
import type { BrowserHistoryPort } from './browser-history';
import type { ConsolePort } from './console';
import type { CrashReporterPort } from './crash-reporter';
import type { DeveloperLogPort } from './developer-log';
import type { DeviceInfoPort } from './device-info';
import type { DocumentPort } from './document-port';
import type { FirebasePort } from './firebase';
import type { FlurryChannel } from './flurry-channel';
import type { HttpClient } from './http-client';
import type { PackagedAssetsPort } from './packaged-assets';
import type { PreferencesPort } from './preferences';
import type { PreferredLocalesPort } from './preferred-locales';
import type { ScreenOrientationPort } from './screen-orientation';
import type { TickWorkerFactory } from './tick-worker';
import type { UrlLauncherPort } from './url-launcher';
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
  /** The ad networks the platform has; without it, the app has none. */
  readonly adNetworks?: AdNetworkFactory;
  /** Current time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Uniform random number in [0, 1). */
  readonly random: () => number;
}
