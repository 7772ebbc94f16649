import type { AdNetwork } from '../../platform/ads/ad-network';

/** The networks, in order, that serve at least one of `placements`. */
export function servingNetworks(networks: readonly AdNetwork[], placements: readonly string[]): AdNetwork[] {
  return networks.filter((network) => placements.some((placement) => network.serves(placement)));
}
