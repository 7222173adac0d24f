import { Capacitor } from '@capacitor/core';
import type { Maps } from './map.types';

export type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapOptions, MapView, Maps } from './map.types';

let current: Maps | undefined;
let pending: Promise<Maps> | undefined;

async function createDefault(): Promise<Maps> {
  // Loaded lazily: the map libraries are large and Node tests must not load them.
  if (Capacitor.getPlatform() === 'web') return (await import('./map.web')).webMaps;
  return (await import('./map.native')).nativeMaps;
}

/** The app's map layer. */
export async function maps(): Promise<Maps> {
  if (current) return current;
  pending ??= createDefault().then((m) => (current ??= m));
  return pending;
}

/** Replaces the map layer (tests). */
export function useMaps(impl: Maps | undefined): void {
  current = impl;
  pending = undefined;
}

