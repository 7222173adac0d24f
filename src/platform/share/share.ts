import { Capacitor } from '@capacitor/core';
import { platformHolder } from '@/platform/platformHolder';
import type { ShareSheet } from './share.types';

export type { ShareAnswer, ShareRequest, ShareSheet } from './share.types';

async function createDefault(): Promise<ShareSheet> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./share.capacitor')).capacitorShareSheet;
  return (await import('./share.web')).webShareSheet;
}

const holder = platformHolder(createDefault);

/** The device's share sheet. */
export function shareSheet(): Promise<ShareSheet> {
  return holder.get();
}

/** Replaces the share sheet (tests); undefined restores the device's own. */
export function useShareSheet(impl: ShareSheet | undefined): void {
  holder.use(impl);
}
