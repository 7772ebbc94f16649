import type { AdNetworkConfig } from '../../app/config/app-config';
import type { AdNetwork, AdView } from '../../platform/ads/ad-network';
import type { AdMobPlugin } from '../../platform/ads/admob-plugin';

const emptyView: AdView = { remove() {} };

/** Space the banner keeps to the screen's bottom edge: the banner slot's own inner spacing below. */
const bannerMargin = 8;

interface BannerHolder {
  readonly host: HTMLElement;
  readonly adUnitId: string;
}

/**
 * AdMob in the shells. Banners and interstitials only: the plugin offers no native ads, so native
 * cards stay empty. The SDK draws its one banner above the web view at the bottom of the screen;
 * the slot's host keeps room for it. Interstitials are loaded ahead, so that a navigation never waits
 * for one to load: when none is ready, none is shown and the next is loaded.
 */
export class AdMobAdNetwork implements AdNetwork {
  private plugin: AdMobPlugin | undefined;
  /** Banner slots in the order they were shown; the last one owns the banner. */
  private readonly banners: BannerHolder[] = [];
  /** The SDK holds one interstitial: the placement it is loading or has ready, and whether it is ready. */
  private interstitial: { readonly placement: string; ready: boolean } | undefined;
  private interstitialGone: ((shown: boolean) => void) | undefined;

  constructor(
    readonly config: AdNetworkConfig,
    private readonly platform: 'android' | 'ios',
    private readonly loadPlugin: () => Promise<AdMobPlugin>,
    private readonly report: (error: unknown) => void = (error) => console.warn(error),
  ) {}

  serves(placement: string): boolean {
    return this.config.placements.includes(placement);
  }

  async initialise(): Promise<void> {
    const plugin = await this.loadPlugin();
    await plugin.initialize();
    plugin.onBannerHeight((height) => {
      const owner = this.banners.at(-1);
      if (owner) owner.host.style.height = `${height}px`;
    });
    plugin.onInterstitialGone((shown) => {
      const gone = this.interstitialGone;
      this.interstitialGone = undefined;
      gone?.(shown);
    });
    this.plugin = plugin;
    const first = this.config.placements.find((placement) => placement.endsWith('Interstitial'));
    if (first !== undefined) this.prepareInterstitial(first);
  }

  async showInterstitial(placement: string): Promise<boolean> {
    const { plugin } = this;
    const { interstitial } = this;
    if (!plugin || interstitial?.placement !== placement || !interstitial.ready) {
      if (interstitial?.placement !== placement) this.prepareInterstitial(placement);
      return false;
    }
    this.interstitial = undefined;
    const shown = await new Promise<boolean>((resolve) => {
      this.interstitialGone = resolve;
      plugin.showInterstitial().catch((error: unknown) => {
        this.report(error);
        this.interstitialGone = undefined;
        resolve(false);
      });
    });
    this.prepareInterstitial(placement);
    return shown;
  }

  showBanner(host: HTMLElement, placement: string): AdView {
    const adUnitId = this.adUnitId(placement);
    const { plugin } = this;
    if (!plugin || adUnitId === undefined) return emptyView;
    const holder: BannerHolder = { host, adUnitId };
    this.banners.push(holder);
    this.placeBanner(plugin, holder);
    return {
      remove: () => {
        const at = this.banners.indexOf(holder);
        if (at === -1) return;
        const wasOwner = at === this.banners.length - 1;
        this.banners.splice(at, 1);
        if (!wasOwner) return;
        // The slot beneath, if any, gets the banner back; else the banner goes.
        const below = this.banners.at(-1);
        if (below) this.placeBanner(plugin, below);
        else plugin.removeBanner().catch(this.report);
      },
    };
  }

  showNative(_host: HTMLElement, _placement: string): AdView {
    return emptyView;
  }

  private placeBanner(plugin: AdMobPlugin, holder: BannerHolder): void {
    // A banner that fails to load leaves the slot's frame empty, like no network.
    plugin.showBanner(holder.adUnitId, bannerMargin).catch((error: unknown) => {
      holder.host.style.height = '0px';
      this.report(error);
    });
  }

  private prepareInterstitial(placement: string): void {
    const { plugin } = this;
    const adUnitId = this.adUnitId(placement);
    if (!plugin || adUnitId === undefined) return;
    const interstitial = { placement, ready: false };
    this.interstitial = interstitial;
    plugin.prepareInterstitial(adUnitId).then(
      () => {
        interstitial.ready = true;
      },
      (error: unknown) => {
        // The next navigation to this placement tries again.
        if (this.interstitial === interstitial) this.interstitial = undefined;
        this.report(error);
      },
    );
  }

  private adUnitId(placement: string): string | undefined {
    return this.config.adUnitIds?.[placement]?.[this.platform];
  }
}
