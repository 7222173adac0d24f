import { capacitorDevice } from './device.capacitor';
import type { Device } from './device.types';

export type { Device, DeviceInfo } from './device.types';

let current: Device = capacitorDevice;

/** The device layer. */
export function device(): Device {
  return current;
}

/** Replaces the device layer (tests). */
export function useDevice(impl: Device): void {
  current = impl;
}
