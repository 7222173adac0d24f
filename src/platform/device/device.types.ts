export interface DeviceInfo {
  /** Version of the device bridge. */
  bridgeVersion: string;
  isVirtual: boolean;
  manufacturer: string;
  model: string;
  /** Operating-system version. */
  version: string;
  platform: string;
  /** The device's UUID. */
  uuid: string;
}

/** Device identity and platform. */
export interface Device {
  /** "android", "ios" or "web". */
  platform(): 'android' | 'ios' | 'web';
  /** Device information; undefined when the bridge gives none. */
  info(): Promise<DeviceInfo | undefined>;
}
