import { Capacitor } from '@capacitor/core';
import { capacitorAppLinks } from './appLinks.capacitor';
import { webAppLinks } from './appLinks.web';
import type { AppLinks } from './appLinks.types';

export type { AppLinks } from './appLinks.types';

let current: AppLinks | undefined;

/** The app-links layer. */
export function appLinks(): AppLinks {
  current ??= Capacitor.getPlatform() === 'web' ? webAppLinks : capacitorAppLinks;
  return current;
}

/** Replaces the app-links layer (tests). */
export function useAppLinks(impl: AppLinks | undefined): void {
  current = impl;
}
