import { Capacitor } from '@capacitor/core';
import type { Vibration } from './vibration.types';

export type { Vibration } from './vibration.types';

let current: Vibration | undefined;
let pending: Promise<Vibration> | undefined;

async function createDefault(): Promise<Vibration> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./vibration.capacitor')).capacitorVibration;
  return (await import('./vibration.web')).webVibration;
}

/** The device's vibration motor. */
export async function vibration(): Promise<Vibration> {
  if (current) return current;
  pending ??= createDefault().then((v) => (current ??= v));
  return pending;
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
  current = impl;
  pending = undefined;
}
