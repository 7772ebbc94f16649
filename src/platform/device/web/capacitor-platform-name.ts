import type { PlatformName } from '../../platform-ports';

/** The app's platform from Capacitor's name for it; anything but the two shells is the web. */
export function capacitorPlatformName(platform: string): PlatformName {
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
