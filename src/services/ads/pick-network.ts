import type { AdNetwork } from '../../platform/ads/ad-network';
import type { RandomSource } from './random-generator';
import { servingNetworks } from './serving-networks';
import { shuffled } from './shuffled';

/** One of the networks serving `placements`, chosen at random; none when no network serves them. */
export function pickNetwork(
  networks: readonly AdNetwork[],
  placements: readonly string[],
  newRandom: RandomSource,
): AdNetwork | undefined {
  const candidates = servingNetworks(networks, placements);
  if (candidates.length <= 1) return candidates[0];
  return shuffled(candidates, newRandom())[0];
}
