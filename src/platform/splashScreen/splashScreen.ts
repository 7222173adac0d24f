import type { NativeSplashScreen } from './splashScreen.types';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { NativeSplashScreen } from './splashScreen.types';

// No splash-screen plugin is installed yet; without one the overlay skips the native steps.
const holder = syncPlatformHolder<NativeSplashScreen | undefined>(() => undefined);

/** The device's native splash screen; undefined where the device has none. */
export function nativeSplashScreen(): NativeSplashScreen | undefined {
  return holder.get();
}

/** Sets the native splash screen (the platform wiring, tests); undefined removes it. */
export function useNativeSplashScreen(impl: NativeSplashScreen | undefined): void {
  holder.use(impl);
}
