/*
 * Reads the device's current position through the Capacitor plugin and reduces its answer to plain
 * coordinates. Failures leave as a DeviceLocationError with one of four kinds, while an answer
 * without usable coordinates resolves with null.
 */
import { Geolocation } from '@capacitor/geolocation';
import { DeviceLocationError, type DeviceGeolocation } from './geolocation.types';

// The plugin reports failures as texts (native) or as the browser's GeolocationPositionError.
function classify(err: unknown): DeviceLocationError {
  const message = err instanceof Error ? err.message : typeof err === 'object' && err && 'message' in err ? String(err.message) : String(err);
  const code = typeof err === 'object' && err && 'code' in err ? (err as { code: unknown }).code : undefined;
  // The first match wins, and text counts as much as code: code 2 with the message "Permission
  // denied" gives 'denied', not 'not_available'.
  if (code === 1 || /denied|permission/i.test(message)) return new DeviceLocationError('denied', message);
  if (code === 3 || /timeout|timed out/i.test(message)) return new DeviceLocationError('timeout', message);
  if (code === 2 || /not available|unavailable|disabled|not_available/i.test(message)) return new DeviceLocationError('not_available', message);
  return new DeviceLocationError('failed', message);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export const capacitorGeolocation: DeviceGeolocation = {
  async getCurrentPosition({ enableHighAccuracy, timeout }) {
    let position;
    try {
      // A maximumAge of 0 asks for a fresh position instead of a cached one.
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy, timeout, maximumAge: 0 });
    } catch (err) {
      throw classify(err);
    }
    const c = position?.coords;
    if (!c || !finite(c.latitude) || !finite(c.longitude)) return { coords: null };
    // An accuracy of 0 can also mean that none was reported.
    return { coords: { lat: c.latitude, lng: c.longitude, accuracy: finite(c.accuracy) ? c.accuracy : 0 } };
  },
};
