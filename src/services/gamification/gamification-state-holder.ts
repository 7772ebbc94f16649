import { type ReadonlySignal, signal } from '@preact/signals';
import { errorText } from '../../app/error-text';
import type { InterstitialManager } from '../ads/interstitial-manager';
import type { BackgroundTicker } from './background-ticker';
import type { GamificationConfig } from './gamification-config';
import { type GamificationState, gamificationHidden, gamificationShown } from './gamification-state';

export const gamificationRefreshPeriod = 300_000;

/** What the promotion needs of the ads ping: its interstitial manager, told where not to interrupt. */
export interface PromoPingService {
  readonly interstitialManager: Pick<InterstitialManager, 'excludedPaths'>;
}

export interface GamificationStateHolderOptions {
  readonly repository: { getConfig(): Promise<GamificationConfig | undefined> };
  /** Reads the process-wide slot of the ads ping, whose interstitial manager learns the promo's paths. */
  readonly pingService: () => PromoPingService | undefined;
  readonly ticker: BackgroundTicker;
  readonly refreshPeriod?: number;
  readonly log: (line: string) => void;
}

/**
 * The promotion's state, refreshed on every tick of its background ticker. Creating it starts the
 * ticker and fetches nothing: the first configuration arrives with the first tick.
 */
export class GamificationStateHolder {
  private readonly current = signal<GamificationState>(gamificationHidden);

  constructor(private readonly options: GamificationStateHolderOptions) {
    try {
      options.ticker.start(options.refreshPeriod ?? gamificationRefreshPeriod, () => void this.refresh());
    } catch (error) {
      // Without a background worker the promotion stays hidden; the screens go on all the same.
      options.log(`BackgroundTicker.start() error: ${errorText(error)}`);
    }
  }

  get state(): ReadonlySignal<GamificationState> {
    return this.current;
  }

  /** Fetches the configuration and shows or hides the promotion by it; never fails. */
  async refresh(): Promise<void> {
    const config = await this.options.repository.getConfig();
    if (!config?.isEnabled) {
      this.setExcludedPaths([]);
      this.current.value = gamificationHidden;
      return;
    }
    this.setExcludedPaths([...config.activityPaths]);
    this.current.value = gamificationShown(config);
  }

  /** Hides the promotion until the next refresh; the interstitials' exclusions stay. */
  hide(): void {
    this.current.value = gamificationHidden;
  }

  private setExcludedPaths(paths: readonly string[]): void {
    const manager = this.options.pingService()?.interstitialManager;
    if (manager) manager.excludedPaths = paths;
  }
}
