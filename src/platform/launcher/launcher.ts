import { webLauncher } from './launcher.web';
import type { Launcher } from './launcher.types';

export type { Launcher } from './launcher.types';

// No native launcher plugin is installed yet; the web implementation serves every platform until one is.
let current: Launcher = webLauncher;

/** The launcher layer. */
export function launcher(): Launcher {
  return current;
}

/** Replaces the launcher layer (tests). */
export function useLauncher(impl: Launcher): void {
  current = impl;
}
