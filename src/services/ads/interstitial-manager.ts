import type { ActivityConfig, AdNetworkConfig } from '../../app/config/app-config';
import type { NavigationInterceptor } from '../../navigation/navigation-interceptor';

/** Decides on each navigation whether an interstitial ad is shown first. */
export class InterstitialManager implements NavigationInterceptor {
  networks: readonly AdNetworkConfig[] = [];
  /** Pacing value from the ads ping. */
  interstitialDelay = 0;
  /** Navigating to one of these paths never shows an interstitial; replaced as a whole. */
  excludedPaths: readonly string[] = [];

  async beforeNavigate(_activity: ActivityConfig): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {}
}
