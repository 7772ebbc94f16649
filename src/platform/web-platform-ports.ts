import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { loadAdMobPlugin } from './ads/web/load-admob-plugin';
import { lazyFirebase } from './analytics/web/lazy-firebase';
import { type FlurryMessage, WebFlurryChannel } from './analytics/web/web-flurry-channel';
import { browserConsole } from './console/web/browser-console';
import { browserDeveloperLog } from './console/web/browser-developer-log';
import { consoleWriter } from './console/web/console-writer';
import { debugSwitchOn } from './console/web/debug-switch';
import { switchedTrace } from './console/web/switched-trace';
import { capacitorSentryCrashReporter } from './crash-reporting/capacitor/capacitor-sentry-crash-reporter';
import { sentryCrashReporter } from './crash-reporting/web/sentry-crash-reporter';
import { windowUncaughtErrors } from './crash-reporting/web/window-uncaught-errors';
import { browserLocales } from './device/web/browser-locales';
import { capacitorDeviceInfo } from './device/web/capacitor-device-info';
import { capacitorPlatformName } from './device/web/capacitor-platform-name';
import { webScreenOrientation } from './device/web/web-screen-orientation';
import { browserDocument } from './document/web/browser-document';
import { windowHistory } from './history/web/window-history';
import { fetchHttpClient } from './http/web/fetch-http-client';
import { nativeHttpClient } from './http/web/native-http-client';
import { capacitorBackButton, capacitorLifecycle } from './lifecycle/web/capacitor-app-events';
import { fetchPackagedAssets } from './packaged-assets/web/fetch-packaged-assets';
import type { PlatformPorts } from './platform-ports';
import { capacitorPreferences } from './preferences/web/capacitor-preferences';
import { webTickWorkers } from './tick-worker/web/web-tick-workers';
import { webUrlLauncher } from './url-launcher/web/web-url-launcher';
import { type FrameSource, type IframeWebViews, iframeWebViews, platformPagesBaseUrl } from './web-view';

/** The app's Firebase options, packaged beside the page when the app's folder has them. */
const firebaseOptionsFile = 'firebase-options.json';

export interface WebPlatformOptions {
  /** Every packaged file of the app, as asset paths ("downloaded_assets/…", "assets/…", "firebase-options.json"). */
  readonly packagedFiles: ReadonlySet<string>;
  /** Address the app is served from; packaged files lie below it. */
  readonly baseUrl: string;
  /** The platform as Capacitor names it; by default the one the app runs on. */
  readonly platform?: string;
  /** Where the web views get frames made ahead (the start's); else each makes its own. */
  readonly frames?: FrameSource;
}

/** The browser's ports; the entry point also schedules the early load of the web view's code. */
export interface WebPlatformPorts extends PlatformPorts {
  readonly webViews: IframeWebViews;
  /** Loads the crash reporter's client now (the shells' reporter has loaded it before the app ran). */
  readonly loadCrashClient: () => Promise<void>;
  /** Where the web views' documents are served (the app's own base where there is no second origin). */
  readonly pagesBaseUrl: string;
}

/**
 * The ports of the browser and of the Android and iOS shells, which run the same web app: in a
 * shell the remote services go through native HTTP, crash reports through Sentry's Capacitor SDK,
 * addresses to the system's applications, and the ads through AdMob.
 */
export function createWebPlatformPorts(win: Window, options: WebPlatformOptions): WebPlatformPorts {
  const platformName = capacitorPlatformName(options.platform ?? Capacitor.getPlatform());
  const native = platformName !== 'web';
  // The app's own files (packaged documents, Firebase options) are always read through the web view.
  const fetchFiles = fetchHttpClient(win.fetch.bind(win));
  const assets = fetchPackagedAssets(options.packagedFiles, options.baseUrl, fetchFiles);
  const later = (run: () => void) => {
    win.setTimeout(run, 0);
  };
  // Every analytics message, for a developer who turned the debug switch on in this browser.
  const traceAnalytics = switchedTrace<FlurryMessage>(
    () => debugSwitchOn(() => win.localStorage),
    (message) => console.debug(`[flurry] ${JSON.stringify(message)}`),
    later,
  );
  // The build's pages origin (VITE_PAGES_ORIGIN), when the app is deployed with one.
  const pagesBaseUrl = platformPagesBaseUrl(platformName, options.baseUrl, import.meta.env.VITE_PAGES_ORIGIN);
  const consoleLines = consoleWriter(console, later);
  const webCrashReporter = native ? undefined : sentryCrashReporter(windowUncaughtErrors(win));
  return {
    preferences: capacitorPreferences,
    developerLog: browserDeveloperLog(consoleLines),
    console: browserConsole(consoleLines),
    crashReporter: webCrashReporter ?? capacitorSentryCrashReporter(),
    loadCrashClient: () => webCrashReporter?.loadClient() ?? Promise.resolve(),
    firebase: lazyFirebase(
      options.packagedFiles.has(firebaseOptionsFile)
        ? new URL(firebaseOptionsFile, options.baseUrl).href
        : undefined,
      fetchFiles,
      later,
    ),
    deviceInfo: capacitorDeviceInfo,
    http: native
      ? nativeHttpClient(CapacitorHttp)
      : fetchHttpClient(win.fetch.bind(win), new URL(options.baseUrl).origin),
    lifecycle: capacitorLifecycle,
    backButton: capacitorBackButton,
    history: windowHistory(win),
    orientation: webScreenOrientation(win.screen),
    urlLauncher: webUrlLauncher(win, platformName),
    flurry: new WebFlurryChannel(traceAnalytics),
    tickWorkers: webTickWorkers,
    assets,
    locales: browserLocales(win.navigator),
    document: browserDocument(win.document),
    webViews: iframeWebViews(win, {
      baseUrl: options.baseUrl,
      pagesBaseUrl,
      isPackagedFile: (assetPath) => options.packagedFiles.has(assetPath),
      pagesServedOnDevice: native,
      urlOf: assets.urlOf,
      fetch: fetchFiles,
      frames: options.frames,
    }),
    ...(native && { adMob: loadAdMobPlugin }),
    platformName,
    pagesBaseUrl,
    now: () => Date.now(),
    random: () => Math.random(),
  };
}
