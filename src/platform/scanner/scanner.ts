import { Capacitor } from '@capacitor/core';
import type { Scanner } from './scanner.types';

export type { ScanDialogTexts, ScanOptions, ScanResult, Scanner } from './scanner.types';

let current: Scanner | undefined;
let pending: Promise<Scanner> | undefined;

async function createDefault(): Promise<Scanner> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./scanner.native')).nativeScanner;
  // The plugin's web scanner hangs without a camera; a browser types the code in.
  return (await import('./scanner.web')).webScanner;
}

/** The device's barcode scanner. */
export async function scanner(): Promise<Scanner> {
  if (current) return current;
  pending ??= createDefault().then((s) => (current ??= s));
  return pending;
}

/** Replaces the scanner (tests); undefined restores the platform's own. */
export function useScanner(impl: Scanner | undefined): void {
  current = impl;
  pending = undefined;
}
