import { Capacitor } from '@capacitor/core';
import type { Dialogs } from './dialogs.types';
import { platformHolder } from '@/platform/platformHolder';

export type { AlertOptions, ChooseOptions, ConfirmOptions, Dialogs } from './dialogs.types';

async function createDefault(): Promise<Dialogs> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./dialogs.capacitor')).capacitorDialogs;
  return (await import('./dialogs.web')).webDialogs;
}

const holder = platformHolder(createDefault);

/** The app's dialogs layer. */
export function dialogs(): Promise<Dialogs> {
  return holder.get();
}

/** Replaces the dialogs layer (tests); undefined restores the device's own. */
export function useDialogs(impl: Dialogs | undefined): void {
  holder.use(impl);
}
