import type { NativeSplashScreen } from './splashScreen.types';

export type { NativeSplashScreen } from './splashScreen.types';

// No splash-screen plugin is installed yet; without one the overlay skips the native steps.
let current: NativeSplashScreen | undefined;

/** The device's native splash screen; undefined where the device has none. */
export function nativeSplashScreen(): NativeSplashScreen | undefined {
  return current;
}

/** Sets the native splash screen (the platform wiring, tests). */
export function useNativeSplashScreen(impl: NativeSplashScreen | undefined): void {
  current = impl;
}
