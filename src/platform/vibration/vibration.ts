import { Capacitor } from '@capacitor/core';
import type { Vibration } from './vibration.types';
import { platformHolder } from '@/platform/platformHolder';

export type { Vibration } from './vibration.types';

async function createDefault(): Promise<Vibration> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./vibration.capacitor')).capacitorVibration;
  return (await import('./vibration.web')).webVibration;
}

const holder = platformHolder(createDefault);

/** The device's vibration motor. */
export function vibration(): Promise<Vibration> {
  return holder.get();
}

/** Vibrates; never fails. */
export async function vibrate(durationMs: number): Promise<void> {
  try {
    await (await vibration()).vibrate(durationMs);
  } catch {
    // The layer could not be loaded: no buzz.
  }
}

/** Replaces the layer (tests); undefined restores the platform's own. */
export function useVibration(impl: Vibration | undefined): void {
  holder.use(impl);
}
