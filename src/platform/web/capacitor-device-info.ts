/*
 * Asks Capacitor for the platform; the Android SDK version key is left out entirely when none is
 * reported.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from '../device-info';

export const capacitorDeviceInfo: DeviceInfoPort = {
  async getInfo() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      ...(info.androidSDKVersion !== undefined && { androidSdkVersion: info.androidSDKVersion }),
    };
  },
};
