import { Capacitor } from '@capacitor/core';
import type { SoftKeyboard } from './keyboard.types';
import { platformHolder } from '@/platform/platformHolder';

export type { SoftKeyboard } from './keyboard.types';

async function createDefault(): Promise<SoftKeyboard> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./keyboard.capacitor')).capacitorKeyboard;
  return (await import('./keyboard.web')).webKeyboard;
}

const holder = platformHolder(createDefault);

/** The software keyboard control. */
export function keyboard(): Promise<SoftKeyboard> {
  return holder.get();
}

/** Replaces the layer (tests); undefined restores the platform's own. */
export function useKeyboard(impl: SoftKeyboard | undefined): void {
  holder.use(impl);
}
