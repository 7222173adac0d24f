import { Capacitor } from '@capacitor/core';
import type { Dialogs } from './dialogs.types';

export type { AlertOptions, ChooseOptions, ConfirmOptions, Dialogs } from './dialogs.types';

let current: Dialogs | undefined;

async function createDefault(): Promise<Dialogs> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./dialogs.native')).nativeDialogs;
  return (await import('./dialogs.web')).webDialogs;
}

let pending: Promise<Dialogs> | undefined;

/** The app's dialogs layer. */
export async function dialogs(): Promise<Dialogs> {
  if (current) return current;
  pending ??= createDefault().then((d) => (current ??= d));
  return pending;
}

/** Replaces the dialogs layer (tests). */
export function useDialogs(impl: Dialogs): void {
  current = impl;
}
