import type { AdNetworkFactory } from './ad-network';

/**
 * The ad networks built into this app: none. A configuration that names a network is a failure of
 * the ads start, reported like any other.
 */
export const builtInAdNetworks: AdNetworkFactory = (config) => {
  throw new Error(`No ad network "${config.network}" is built into this app`);
};
