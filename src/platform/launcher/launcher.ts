import { Capacitor } from '@capacitor/core';
import { capacitorLauncher } from './launcher.capacitor';
import { webLauncher } from './launcher.web';
import type { Launcher } from './launcher.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { AppStart, Launcher } from './launcher.types';

// Chosen by platform: the plugin's own web part claims that every app is installed.
const holder = syncPlatformHolder<Launcher>(() => {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? capacitorLauncher : webLauncher;
});

/** The launcher layer. */
export function launcher(): Launcher {
  return holder.get();
}

/** Replaces the launcher layer (tests); undefined restores the platform's own. */
export function useLauncher(impl: Launcher | undefined): void {
  holder.use(impl);
}
