/** A device location fix; `coords` is null when the device answered without coordinates. */
export interface DeviceLocation {
  coords: { lat: number; lng: number; accuracy: number } | null;
}

export interface LocateOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the device gives up. */
  timeout: number;
}

/** Why the device gave no location: "not_available" (no location service) or another reason. */
export class DeviceLocationError extends Error {
  constructor(
    readonly code: 'not_available' | 'denied' | 'timeout' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'DeviceLocationError';
  }
}

/** The device's own location. */
export interface DeviceGeolocation {
  /** One location fix; rejects with a DeviceLocationError. */
  getCurrentPosition(options: LocateOptions): Promise<DeviceLocation>;
}
