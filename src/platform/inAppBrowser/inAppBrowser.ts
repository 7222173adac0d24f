import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './inAppBrowser.types';
import { platformHolder } from '@/platform/platformHolder';

export type { InAppBrowser, InAppBrowserListeners, InAppBrowserWindow } from './inAppBrowser.types';

// The plugin's web part only logs and resolves, so a browser gets a frame dialog of its own.
async function createDefault(): Promise<InAppBrowser> {
  if (Capacitor.isNativePlatform()) return (await import('./inAppBrowser.capacitor')).capacitorInAppBrowser;
  return (await import('./inAppBrowser.web')).webInAppBrowser;
}

const holder = platformHolder(createDefault);

/** The in-app browser layer. */
export function inAppBrowser(): Promise<InAppBrowser> {
  return holder.get();
}

/** Replaces the in-app browser layer (tests); undefined restores the device's own. */
export function useInAppBrowser(impl: InAppBrowser | undefined): void {
  holder.use(impl);
}
