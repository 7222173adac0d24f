import { Capacitor } from '@capacitor/core';
import type { SoftKeyboard } from './keyboard.types';

export type { SoftKeyboard } from './keyboard.types';

let current: SoftKeyboard | undefined;
let pending: Promise<SoftKeyboard> | undefined;

async function createDefault(): Promise<SoftKeyboard> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./keyboard.capacitor')).capacitorKeyboard;
  return (await import('./keyboard.web')).webKeyboard;
}

/** The software keyboard control. */
export async function keyboard(): Promise<SoftKeyboard> {
  if (current) return current;
  pending ??= createDefault().then((k) => (current ??= k));
  return pending;
}

/** Replaces the layer (tests); undefined restores the platform's own. */
export function useKeyboard(impl: SoftKeyboard | undefined): void {
  current = impl;
  pending = undefined;
}
