import { capacitorDevice } from './device.capacitor';
import type { Device } from './device.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { Device, DeviceInfo } from './device.types';

const holder = syncPlatformHolder<Device>(() => capacitorDevice);

/** The device layer. */
export function device(): Device {
  return holder.get();
}

/** Replaces the device layer (tests); undefined restores the platform's own. */
export function useDevice(impl: Device | undefined): void {
  holder.use(impl);
}
