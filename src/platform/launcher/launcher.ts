import { Capacitor } from '@capacitor/core';
import { nativeLauncher } from './launcher.native';
import { webLauncher } from './launcher.web';
import type { Launcher } from './launcher.types';

export type { AppStart, Launcher } from './launcher.types';

// Chosen by platform: the plugin's own web part claims that every app is installed.
const platform = Capacitor.getPlatform();
let current: Launcher = platform === 'android' || platform === 'ios' ? nativeLauncher : webLauncher;

/** The launcher layer. */
export function launcher(): Launcher {
  return current;
}

/** Replaces the launcher layer (tests). */
export function useLauncher(impl: Launcher): void {
  current = impl;
}
