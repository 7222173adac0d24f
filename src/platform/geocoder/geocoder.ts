import { Capacitor } from '@capacitor/core';
import type { Geocoder } from './geocoder.types';
import { platformHolder } from '@/platform/platformHolder';

export type { GeocodedPlace, GeocodeOptions, GeocodeOutcome, Geocoder } from './geocoder.types';

async function createDefault(): Promise<Geocoder> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./geocoder.capacitor')).capacitorGeocoder;
  return (await import('./geocoder.web')).webGeocoder;
}

const holder = platformHolder(createDefault);

/** The address geocoder. */
export function geocoder(): Promise<Geocoder> {
  return holder.get();
}

/** Replaces the geocoder (tests); undefined restores the platform's own. */
export function useGeocoder(impl: Geocoder | undefined): void {
  holder.use(impl);
}
