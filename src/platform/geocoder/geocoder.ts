import { Capacitor } from '@capacitor/core';
import type { Geocoder } from './geocoder.types';

export type { GeocodedPlace, GeocodeOptions, GeocodeOutcome, Geocoder } from './geocoder.types';

let current: Geocoder | undefined;
let pending: Promise<Geocoder> | undefined;

async function createDefault(): Promise<Geocoder> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./geocoder.native')).nativeGeocoder;
  return (await import('./geocoder.web')).webGeocoder;
}

/** The address geocoder. */
export async function geocoder(): Promise<Geocoder> {
  if (current) return current;
  pending ??= createDefault().then((g) => (current ??= g));
  return pending;
}

/** Replaces the geocoder (tests); undefined restores the platform's own. */
export function useGeocoder(impl: Geocoder | undefined): void {
  current = impl;
  pending = undefined;
}
