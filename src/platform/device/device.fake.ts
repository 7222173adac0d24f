/*
 * Answers the platform and the device details from two independent public fields that tests can
 * change between calls.
 */
import type { Device, DeviceInfo } from './device.types';

export class FakeDevice implements Device {
  /**
   * Passing undefined as the details selects the default phone; for missing details, set
   * deviceInfo to undefined afterwards.
   */
  constructor(
    public platformName: 'android' | 'ios' | 'web' = 'android',
    public deviceInfo: DeviceInfo | undefined = {
      bridgeVersion: '9.1.0',
      isVirtual: false,
      manufacturer: 'Fake',
      model: 'Phone',
      version: '15',
      platform: 'android',
      uuid: 'fake-device-uuid',
    },
  ) {}

  platform() {
    return this.platformName;
  }

  async info() {
    return this.deviceInfo;
  }
}
