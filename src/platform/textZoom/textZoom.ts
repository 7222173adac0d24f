import { Capacitor } from '@capacitor/core';
import type { TextZoomLayer } from './textZoom.types';
import { platformHolder } from '@/platform/platformHolder';

export type { TextZoomLayer } from './textZoom.types';

async function createDefault(): Promise<TextZoomLayer> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./textZoom.capacitor')).capacitorTextZoom;
  return (await import('./textZoom.web')).webTextZoom;
}

const holder = platformHolder(createDefault);

/** The text size layer. */
export function textZoom(): Promise<TextZoomLayer> {
  return holder.get();
}

/** Replaces the layer (tests); undefined restores the platform's own. */
export function useTextZoom(impl: TextZoomLayer | undefined): void {
  holder.use(impl);
}
