import { effect, type ReadonlySignal } from '@preact/signals';
import type { AdNetworkConfig } from '../../app/config/app-config';
import type { AdNetwork, AdView } from '../../platform/ads/ad-network';
import type { AdMobPlugin } from '../../platform/ads/admob-plugin';

const emptyView: AdView = { remove() {} };

/** Space the banner keeps to the screen's bottom edge: the banner slot's own inner spacing below. */
const bannerMargin = 8;

interface BannerHolder {
  readonly host: HTMLElement;
  readonly adUnitId: string;
  covered: boolean;
}

/**
 * AdMob in the shells. Banners and interstitials only: the plugin offers no native ads, so native
 * cards stay empty. The SDK draws its one banner above the web view at the bottom of the screen;
 * the slot's host keeps room for it, and the banner belongs to the last slot shown that nothing
 * covers (none: the banner is hidden, as nothing may lie under it). Interstitials are loaded ahead,
 * so that a navigation never waits for one to load: when none is ready, none is shown.
 */
export class AdMobAdNetwork implements AdNetwork {
  private plugin: AdMobPlugin | undefined;
  /** Banner slots in the order they were shown. */
  private readonly banners: BannerHolder[] = [];
  /** The slot whose banner the SDK holds, and whether the SDK has it hidden. */
  private bannerOwner: { readonly holder: BannerHolder; hidden: boolean } | undefined;
  /** The SDK holds one interstitial: the placement it is loading or has ready, and whether it is ready. */
  private interstitial: { readonly placement: string; ready: boolean } | undefined;
  private interstitialGone: ((shown: boolean) => void) | undefined;

  /** `startPlugin` loads and starts the SDK, once for every AdMob network of the app. */
  constructor(
    readonly config: AdNetworkConfig,
    private readonly platform: 'android' | 'ios',
    private readonly startPlugin: () => Promise<AdMobPlugin>,
    private readonly report: (error: unknown) => void = (error) => console.warn(error),
  ) {}

  serves(placement: string): boolean {
    return this.config.placements.includes(placement);
  }

  async initialise(): Promise<void> {
    const plugin = await this.startPlugin();
    plugin.onBannerHeight((height) => {
      const owner = this.bannerOwner;
      if (owner) owner.holder.host.style.height = `${height}px`;
    });
    plugin.onInterstitialGone((shown) => {
      const gone = this.interstitialGone;
      this.interstitialGone = undefined;
      gone?.(shown);
    });
    this.plugin = plugin;
    // Slots shown while the SDK started get their banner now.
    this.placeBanner();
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

  showBanner(host: HTMLElement, placement: string, covered?: ReadonlySignal<boolean>): AdView {
    const adUnitId = this.adUnitId(placement);
    if (adUnitId === undefined) return emptyView;
    const holder: BannerHolder = { host, adUnitId, covered: covered?.peek() ?? false };
    this.banners.push(holder);
    this.placeBanner();
    const stopWatching = covered
      ? effect(() => {
          const now = covered.value;
          if (now === holder.covered) return;
          holder.covered = now;
          this.placeBanner();
        })
      : () => {};
    return {
      remove: () => {
        stopWatching();
        const at = this.banners.indexOf(holder);
        if (at === -1) return;
        this.banners.splice(at, 1);
        if (this.bannerOwner?.holder === holder) {
          this.bannerOwner = undefined;
          // Its banner goes, unless another slot takes the SDK's one banner over at once.
          if (!this.banners.some((other) => !other.covered)) this.plugin?.removeBanner().catch(this.report);
        }
        this.placeBanner();
      },
    };
  }

  showNative(_host: HTMLElement, _placement: string): AdView {
    return emptyView;
  }

  /** Gives the banner to the last uncovered slot, or hides it when every slot is covered. */
  private placeBanner(): void {
    const { plugin } = this;
    if (!plugin) return;
    const target = this.banners.findLast((holder) => !holder.covered);
    const owner = this.bannerOwner;
    if (target === undefined) {
      if (owner && !owner.hidden) {
        owner.hidden = true;
        plugin.hideBanner().catch(this.report);
      }
      return;
    }
    if (owner?.holder === target) {
      if (owner.hidden) {
        owner.hidden = false;
        plugin.resumeBanner().catch(this.report);
      }
      return;
    }
    this.bannerOwner = { holder: target, hidden: false };
    // A banner that fails to load leaves the slot's frame empty, like no network.
    plugin.showBanner(target.adUnitId, bannerMargin).catch((error: unknown) => {
      target.host.style.height = '0px';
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
