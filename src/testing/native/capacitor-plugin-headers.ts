/** How Capacitor's native side describes a plugin method to the web view: a promise or a callback. */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype: 'promise' | 'callback';
}

/** One installed native plugin, as the native side announces it in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

/** Methods every native plugin has through Capacitor's plugin base class. */
const baseMethods: readonly PluginMethodHeader[] = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function plugin(name: string, methods: readonly string[]): PluginHeader {
  return {
    name,
    methods: [...methods.map((method) => ({ name: method, rtype: 'promise' as const })), ...baseMethods],
  };
}

/**
 * The plugins the shells install, with the methods their TypeScript definitions declare: what a
 * shell built from this project announces to its web view.
 */
export const capacitorPluginHeaders: readonly PluginHeader[] = [
  plugin('App', ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler']),
  plugin('AppLauncher', ['canOpenUrl', 'openUrl']),
  plugin('Preferences', ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld']),
  plugin('Device', ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag']),
  plugin('StatusBar', ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView']),
  plugin('SplashScreen', ['show', 'hide']),
  plugin('CapacitorHttp', ['request', 'get', 'post', 'put', 'patch', 'delete']),
  plugin('CapacitorCookies', ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies']),
  plugin('WebView', [
    'setServerAssetPath',
    'setServerBasePath',
    'getServerBasePath',
    'persistServerBasePath',
  ]),
  plugin('SystemBars', ['setStyle', 'setAnimation', 'show', 'hide']),
  plugin('AdMob', [
    'initialize',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'setApplicationMuted',
    'setApplicationVolume',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
    'prepareRewardInterstitialAd',
    'showRewardInterstitialAd',
    'loadAppOpen',
    'showAppOpen',
    'isAppOpenLoaded',
    'requestConsentInfo',
    'showPrivacyOptionsForm',
    'showConsentForm',
    'resetConsentInfo',
  ]),
  plugin('SentryCapacitor', [
    'initNativeSdk',
    'captureEnvelope',
    'fetchNativeRelease',
    'fetchNativeSdkInfo',
    'fetchNativeDeviceContexts',
    'fetchNativeLogAttributes',
    'crash',
    'setUser',
    'setTag',
    'setExtra',
    'setContext',
    'addBreadcrumb',
    'clearBreadcrumbs',
    'closeNativeSdk',
    'pauseAppHangTracking',
    'resumeAppHangTracking',
  ]),
];
