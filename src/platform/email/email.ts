import { Capacitor } from '@capacitor/core';
import { platformHolder } from '@/platform/platformHolder';
import type { EmailComposer } from './email.types';

export type { EmailComposer, EmailDraft } from './email.types';

async function createDefault(): Promise<EmailComposer> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./email.capacitor')).capacitorEmailComposer;
  // The plugin has no web implementation.
  return (await import('./email.web')).webEmailComposer;
}

const holder = platformHolder(createDefault);

/** The device's e-mail composer. */
export function emailComposer(): Promise<EmailComposer> {
  return holder.get();
}

/** Replaces the e-mail composer (tests); undefined restores the device's own. */
export function useEmailComposer(impl: EmailComposer | undefined): void {
  holder.use(impl);
}
