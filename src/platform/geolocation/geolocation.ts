import type { DeviceGeolocation } from './geolocation.types';
import { platformHolder } from '@/platform/platformHolder';

export type { DeviceGeolocation, DeviceLocation, LocateOptions } from './geolocation.types';
export { DeviceLocationError } from './geolocation.types';

async function createDefault(): Promise<DeviceGeolocation> {
  // Loaded lazily so services importing this module stay usable in Node tests. The plugin's web
  // part uses the browser's own geolocation, so every platform takes it.
  return (await import('./geolocation.capacitor')).capacitorGeolocation;
}

const holder = platformHolder(createDefault);

/** The device's location service. */
export function geolocation(): Promise<DeviceGeolocation> {
  return holder.get();
}

/** Replaces the location service (tests); undefined restores the platform's own. */
export function useGeolocation(impl: DeviceGeolocation | undefined): void {
  holder.use(impl);
}
