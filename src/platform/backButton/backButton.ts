import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './backButton.capacitor';
import { webBackButton } from './backButton.web';
import type { BackButton } from './backButton.types';

export type { BackButton, BackPress } from './backButton.types';

let current: BackButton | undefined;

/** The back-key layer. */
export function backButton(): BackButton {
  current ??= Capacitor.getPlatform() === 'web' ? webBackButton : capacitorBackButton;
  return current;
}

/** Replaces the back-key layer (tests). */
export function useBackButton(impl: BackButton | undefined): void {
  current = impl;
}
