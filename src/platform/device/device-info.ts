export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android API level; absent when the platform does not report one. */
  readonly androidSdkVersion?: number;
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}
