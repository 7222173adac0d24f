import { Capacitor } from '@capacitor/core';
import { capacitorAppLinks } from './appLinks.capacitor';
import { webAppLinks } from './appLinks.web';
import type { AppLinks } from './appLinks.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { AppLinks } from './appLinks.types';

const holder = syncPlatformHolder<AppLinks>(() => (Capacitor.getPlatform() === 'web' ? webAppLinks : capacitorAppLinks));

/** The app-links layer. */
export function appLinks(): AppLinks {
  return holder.get();
}

/** Replaces the app-links layer (tests); undefined restores the platform's own. */
export function useAppLinks(impl: AppLinks | undefined): void {
  holder.use(impl);
}
