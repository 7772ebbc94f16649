/*
 * Assembles the browser's implementation of the platform ports from one window and the app's
 * packaging options. A single HTTP function is made first and shared by the packaged assets,
 * Firebase and the web views, and the assets' urlOf also gives the web views their file addresses.
 * Ports that need browser objects receive them from the window passed in.
 */
import type { PlatformPorts } from '../platform-ports';
import { browserConsole } from './browser-console';
import { browserDeveloperLog } from './browser-developer-log';
import { browserDocument } from './browser-document';
import { browserLocales } from './browser-locales';
import { capacitorBackButton, capacitorLifecycle } from './capacitor-app-events';
import { capacitorDeviceInfo } from './capacitor-device-info';
import { capacitorPreferences } from './capacitor-preferences';
import { debugSwitchOn } from './debug-switch';
import { fetchHttpClient } from './fetch-http-client';
import { fetchPackagedAssets } from './fetch-packaged-assets';
import { type IframeWebViews, iframeWebViews } from './iframe-web-views';
import { lazyFirebase } from './lazy-firebase';
import { sentryCrashReporter } from './sentry-crash-reporter';
import { WebFlurryChannel } from './web-flurry-channel';
import { webScreenOrientation } from './web-screen-orientation';
import { webTickWorkers } from './web-tick-workers';
import { webUrlLauncher } from './web-url-launcher';
import { windowHistory } from './window-history';

export interface WebPlatformOptions {
  /** Every packaged file of the app, as asset paths ("downloaded_assets/…", "assets/…"). */
  readonly packagedFiles: ReadonlySet<string>;
  /** Address the app is served from; packaged files lie below it. */
  readonly baseUrl: string;
}

/** The browser's ports; the entry point also schedules the early load of the web view's code. */
export interface WebPlatformPorts extends PlatformPorts {
  /**
   * Narrows the inherited port to the iframe factory's own type, so the entry point can reach what
   * that type adds.
   */
  readonly webViews: IframeWebViews;
}

export function createWebPlatformPorts(win: Window, options: WebPlatformOptions): WebPlatformPorts {
  // Bound because browsers reject a fetch called with a receiver other than its window.
  const http = fetchHttpClient(win.fetch.bind(win));
  const assets = fetchPackagedAssets(options.packagedFiles, options.baseUrl, http);
  // Passed as a function since merely reading localStorage can throw where storage is blocked. The
  // result is taken once, so a later change of the switch does not affect these ports.
  const traceAnalytics = debugSwitchOn(() => win.localStorage);
  return {
    preferences: capacitorPreferences,
    developerLog: browserDeveloperLog,
    console: browserConsole,
    crashReporter: sentryCrashReporter(),
    firebase: lazyFirebase(new URL('firebase-options.json', options.baseUrl).href, http),
    deviceInfo: capacitorDeviceInfo,
    http,
    lifecycle: capacitorLifecycle,
    backButton: capacitorBackButton,
    history: windowHistory(win),
    orientation: webScreenOrientation(win.screen),
    urlLauncher: webUrlLauncher(win),
    flurry: new WebFlurryChannel(
      traceAnalytics ? (message) => console.debug(`[flurry] ${JSON.stringify(message)}`) : undefined,
    ),
    tickWorkers: webTickWorkers,
    assets,
    locales: browserLocales(win.navigator),
    document: browserDocument(win.document),
    webViews: iframeWebViews(win, { baseUrl: options.baseUrl, urlOf: assets.urlOf, fetch: http }),
    platformName: 'web',
    // Looks up Date.now at each call, so a clock replaced after creation is still followed.
    now: () => Date.now(),
    random: () => Math.random(),
  };
}
