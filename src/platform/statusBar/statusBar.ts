import { Capacitor } from '@capacitor/core';
import type { StatusBarLayer } from './statusBar.types';
import { platformHolder } from '@/platform/platformHolder';

export type { StatusBarLayer } from './statusBar.types';

async function createDefault(): Promise<StatusBarLayer> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./statusBar.capacitor')).capacitorStatusBar;
  return (await import('./statusBar.web')).webStatusBar;
}

const holder = platformHolder(createDefault);

/** The status bar layer. */
export function statusBar(): Promise<StatusBarLayer> {
  return holder.get();
}

/** Replaces the layer (tests); undefined restores the platform's own. */
export function useStatusBar(impl: StatusBarLayer | undefined): void {
  holder.use(impl);
}
