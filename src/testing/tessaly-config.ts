import data from '../../apps/tessaly/app-config.json';
import type { AppConfigData } from '../app/config/app-config-data-schema';
import { buildAppConfig } from '../app/config/build-app-config';

/** The Tessaly configuration data, as a fresh deep copy (the graph builder freezes what it takes over). */
export function tessalyData(): AppConfigData {
  return structuredClone(data) as unknown as AppConfigData;
}

export function tessalyConfig() {
  return buildAppConfig(tessalyData());
}
