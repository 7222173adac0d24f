import type { LegacyFiles } from './legacyFiles.types';
import { platformHolder } from '@/platform/platformHolder';

export type { LegacyDirectory, LegacyFiles } from './legacyFiles.types';

// Loaded lazily so services importing this module stay usable in Node tests.
const holder = platformHolder(async (): Promise<LegacyFiles> => (await import('./legacyFiles.capacitor')).capacitorLegacyFiles);

/** The previous generation's files. */
export function legacyFiles(): Promise<LegacyFiles> {
  return holder.get();
}

/** Replaces the layer (tests); undefined restores the device's own. */
export function useLegacyFiles(impl: LegacyFiles | undefined): void {
  holder.use(impl);
}
