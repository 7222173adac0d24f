import type { DeviceGeolocation } from './geolocation.types';

export type { DeviceGeolocation, DeviceLocation, LocateOptions } from './geolocation.types';
export { DeviceLocationError } from './geolocation.types';

let current: DeviceGeolocation | undefined;
let pending: Promise<DeviceGeolocation> | undefined;

async function createDefault(): Promise<DeviceGeolocation> {
  // Loaded lazily so services importing this module stay usable in Node tests. The plugin's web
  // part uses the browser's own geolocation, so every platform takes it.
  return (await import('./geolocation.capacitor')).capacitorGeolocation;
}

/** The device's location service. */
export async function geolocation(): Promise<DeviceGeolocation> {
  if (current) return current;
  pending ??= createDefault().then((g) => (current ??= g));
  return pending;
}

/** Replaces the location service (tests); undefined restores the platform's own. */
export function useGeolocation(impl: DeviceGeolocation | undefined): void {
  current = impl;
  pending = undefined;
}
