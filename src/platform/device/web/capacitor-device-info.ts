import { Capacitor } from '@capacitor/core';
import type { DeviceInfoPort } from '../device-info';

/**
 * The device as Capacitor reports it. In a browser the answer is known without asking: the plugin's
 * web code (a chunk of its own, loaded at the first call) would only say "web", with no Android
 * level, and loading it would hold up the ads initialisation and with it the user interface.
 */
export const capacitorDeviceInfo: DeviceInfoPort = {
  async getInfo() {
    if (Capacitor.getPlatform() === 'web') return { platform: 'web' };
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      ...(info.androidSDKVersion !== undefined && { androidSdkVersion: info.androidSDKVersion }),
    };
  },
};
