import type { GamificationConfig } from './gamification-config';

export interface GamificationHidden {
  readonly kind: 'GamificationHidden';
}

export interface GamificationShown {
  readonly kind: 'GamificationShown';
  readonly config: GamificationConfig;
}

/** What the promotion shows: nothing, or the configuration it was last given. */
export type GamificationState = GamificationHidden | GamificationShown;

export const gamificationHidden: GamificationHidden = Object.freeze({ kind: 'GamificationHidden' });

export function gamificationShown(config: GamificationConfig): GamificationShown {
  return { kind: 'GamificationShown', config };
}
