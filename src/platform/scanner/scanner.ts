import { Capacitor } from '@capacitor/core';
import type { Scanner } from './scanner.types';
import { platformHolder } from '@/platform/platformHolder';

export type { ScanDialogTexts, ScanOptions, ScanResult, Scanner } from './scanner.types';

async function createDefault(): Promise<Scanner> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./scanner.capacitor')).capacitorScanner;
  // The plugin's web scanner hangs without a camera; a browser types the code in.
  return (await import('./scanner.web')).webScanner;
}

const holder = platformHolder(createDefault);

/** The device's barcode scanner. */
export function scanner(): Promise<Scanner> {
  return holder.get();
}

/** Replaces the scanner (tests); undefined restores the platform's own. */
export function useScanner(impl: Scanner | undefined): void {
  holder.use(impl);
}
