/** What the AdMob network asks of the platform's AdMob SDK. */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  /**
   * Asks the user's consent where their region needs it (Google's User Messaging Platform: the EEA,
   * the UK), showing the consent form the app's AdMob account defines; answers whether ads may be
   * requested.
   */
  requestConsent(): Promise<boolean>;
  /** Shows the one banner of the app at the bottom of the screen, `margin` above the bottom edge. */
  showBanner(adUnitId: string, margin: number): Promise<void>;
  /** Hides the banner shown, keeping it for `resumeBanner`. */
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  /** The height of the banner shown, each time it changes (0 once it failed to load). */
  onBannerHeight(listener: (height: number) => void): void;
  /** Loads an interstitial; resolves once it is ready, fails when none could be loaded. */
  prepareInterstitial(adUnitId: string): Promise<void>;
  /** Shows the interstitial prepared last. */
  showInterstitial(): Promise<void>;
  /** Called when the interstitial shown has gone: `shown` false when it could not be shown. */
  onInterstitialGone(listener: (shown: boolean) => void): void;
}
