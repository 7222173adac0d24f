import { Capacitor } from '@capacitor/core';
import type { ShareSheet } from './share.types';

export type { ShareAnswer, ShareRequest, ShareSheet } from './share.types';

let current: ShareSheet | undefined;
let pending: Promise<ShareSheet> | undefined;

async function createDefault(): Promise<ShareSheet> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./share.capacitor')).capacitorShareSheet;
  return (await import('./share.web')).webShareSheet;
}

/** The device's share sheet. */
export async function shareSheet(): Promise<ShareSheet> {
  if (current) return current;
  pending ??= createDefault().then((s) => (current ??= s));
  return pending;
}

/** Replaces the share sheet (tests). */
export function useShareSheet(impl: ShareSheet): void {
  current = impl;
}
