/*
 * Picks the browser's or the Capacitor back-key layer by platform and hands it out through a
 * holder whose content can be replaced.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './backButton.capacitor';
import { webBackButton } from './backButton.web';
import type { BackButton } from './backButton.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { BackButton, BackPress } from './backButton.types';

/**
 * Every platform but web gets the Capacitor layer, which itself limits exiting to Android.
 */
const holder = syncPlatformHolder<BackButton>(() => (Capacitor.getPlatform() === 'web' ? webBackButton : capacitorBackButton));

/** The back-key layer. */
export function backButton(): BackButton {
  return holder.get();
}

/** Replaces the back-key layer (tests); undefined restores the platform's own. */
export function useBackButton(impl: BackButton | undefined): void {
  holder.use(impl);
}
