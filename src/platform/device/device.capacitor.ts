/*
 * Reports the platform name and the device details from Capacitor. The name is answered at once,
 * while info() waits for two plug-in calls and yields undefined if either fails.
 */
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import type { Device } from './device.types';

export const capacitorDevice: Device = {
  platform() {
    const p = Capacitor.getPlatform();
    // Any other platform name counts as web.
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async info() {
    try {
      const [info, id] = await Promise.all([CapDevice.getInfo(), CapDevice.getId()]);
      return {
        bridgeVersion: info.webViewVersion,
        isVirtual: info.isVirtual,
        manufacturer: info.manufacturer,
        model: info.model,
        version: info.osVersion,
        platform: info.platform,
        uuid: id.identifier,
      };
    } catch {
      return undefined;
    }
  },
};
