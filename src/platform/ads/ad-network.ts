import type { ReadonlySignal } from '@preact/signals';
import type { AdNetworkConfig } from '../../app/config/app-config';

/** A view an ad network placed in a host element of ours; `remove` takes it out again. */
export interface AdView {
  remove(): void;
}

/**
 * One configured ad network, as the managers and slots use it. The network's SDK lives behind this
 * interface; this build ships no implementation of it.
 */
export interface AdNetwork {
  /** The configuration the network was made from. */
  readonly config: AdNetworkConfig;
  /** Whether the network serves the named placement, such as "facebookBanner" or "adMobNative". */
  serves(placement: string): boolean;
  /** Starts the network's SDK; called once, when the ads start. */
  initialise(): Promise<void>;
  /**
   * Shows an interstitial for `placement` and resolves once the user has closed it (at once when
   * the network had none ready), answering whether one was shown.
   */
  showInterstitial(placement: string): Promise<boolean>;
  /**
   * Places a banner for `placement` inside `host`. While `covered` holds (something lies over the
   * slot: a screen above, the drawer, a dialog, the search layer), a banner drawn above the app's
   * view is hidden; it shows again when the slot is uncovered.
   */
  showBanner(host: HTMLElement, placement: string, covered?: ReadonlySignal<boolean>): AdView;
  /** Places a native ad for `placement` inside `host`. */
  showNative(host: HTMLElement, placement: string): AdView;
}

/** Makes the network that a configuration names; fails for a network this build does not have. */
export type AdNetworkFactory = (config: AdNetworkConfig) => AdNetwork;
