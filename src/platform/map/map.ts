import { Capacitor } from '@capacitor/core';
import type { Maps } from './map.types';
import { platformHolder } from '@/platform/platformHolder';

export type { ClusterBand, LatLng, LatLngBounds, MapCircle, MapMarker, MapOptions, MapView, Maps } from './map.types';

async function createDefault(): Promise<Maps> {
  // Loaded lazily: the map libraries are large and Node tests must not load them.
  if (Capacitor.getPlatform() === 'web') return (await import('./map.web')).webMaps;
  return (await import('./map.capacitor')).capacitorMaps;
}

const holder = platformHolder(createDefault);

/** The app's map layer. */
export function maps(): Promise<Maps> {
  return holder.get();
}

/** Replaces the map layer (tests); undefined restores the device's own. */
export function useMaps(impl: Maps | undefined): void {
  holder.use(impl);
}

