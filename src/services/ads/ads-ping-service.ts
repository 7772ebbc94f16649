import type { PingConfig } from '../../app/config/app-config';
import type { InterstitialManager } from './interstitial-manager';

/** Asks the builder's ping service how to pace ads. */
export class AdsPingService {
  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly settings: PingConfig,
  ) {}
}
