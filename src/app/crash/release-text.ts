import type { AppConfig } from '../config/app-config';

/** The crash-report release: package id + "+" + version + "+" + version code + "@" + builder version. */
export function releaseText(
  config: Pick<AppConfig, 'packageId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
) {
  return `${config.packageId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
