import { Capacitor } from '@capacitor/core';
import type { EmailComposer } from './email.types';

export type { EmailComposer, EmailDraft } from './email.types';

let current: EmailComposer | undefined;
let pending: Promise<EmailComposer> | undefined;

async function createDefault(): Promise<EmailComposer> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./email.capacitor')).capacitorEmailComposer;
  // The plugin has no web implementation.
  return (await import('./email.web')).webEmailComposer;
}

/** The device's e-mail composer. */
export async function emailComposer(): Promise<EmailComposer> {
  if (current) return current;
  pending ??= createDefault().then((c) => (current ??= c));
  return pending;
}

/** Replaces the e-mail composer (tests). */
export function useEmailComposer(impl: EmailComposer): void {
  current = impl;
}
