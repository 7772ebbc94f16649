import type { RandomGenerator } from './random-generator';
import { randomInteger } from './random-integer';

/**
 * When an interstitial may be shown: after a few navigations (a number from 2 to 5 drawn when the
 * networks start) and no sooner than `interstitialDelay` seconds after the last one.
 */
export class InterstitialPacing {
  /** Navigations performed since the last interstitial. */
  navigationsSinceShown = 0;
  /** When the last interstitial was shown, in milliseconds since the Unix epoch; 0 before any. */
  lastShownAt = 0;
  /** Navigations between two interstitials. */
  navigationsBetween: number;

  constructor(random: RandomGenerator) {
    this.navigationsBetween = randomInteger(random, 2, 5);
  }

  isDue(now: number, interstitialDelaySeconds: number): boolean {
    if (this.navigationsSinceShown < this.navigationsBetween) return false;
    return this.lastShownAt === 0 || now - this.lastShownAt >= interstitialDelaySeconds * 1000;
  }

  recordNavigation(): void {
    this.navigationsSinceShown++;
  }

  recordShown(now: number): void {
    this.navigationsSinceShown = 0;
    this.lastShownAt = now;
  }
}
