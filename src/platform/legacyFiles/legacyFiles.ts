import type { LegacyFiles } from './legacyFiles.types';

export type { LegacyDirectory, LegacyFiles } from './legacyFiles.types';

let current: LegacyFiles | undefined;

/** The previous generation's files. */
export async function legacyFiles(): Promise<LegacyFiles> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  current ??= (await import('./legacyFiles.capacitor')).capacitorLegacyFiles;
  return current;
}

/** Replaces the layer (tests). */
export function useLegacyFiles(impl: LegacyFiles | undefined): void {
  current = impl;
}
