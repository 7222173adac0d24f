import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './inAppBrowser.types';

export type { InAppBrowser, InAppBrowserListeners, InAppBrowserWindow } from './inAppBrowser.types';

let current: InAppBrowser | undefined;

// The plugin's web part only logs and resolves, so a browser gets a frame dialog of its own.
async function createDefault(): Promise<InAppBrowser> {
  if (Capacitor.isNativePlatform()) return (await import('./inAppBrowser.native')).nativeInAppBrowser;
  return (await import('./inAppBrowser.web')).webInAppBrowser;
}

let pending: Promise<InAppBrowser> | undefined;

/** The in-app browser layer. */
export async function inAppBrowser(): Promise<InAppBrowser> {
  if (current) return current;
  pending ??= createDefault().then((b) => (current ??= b));
  return pending;
}

/** Replaces the in-app browser layer (tests). */
export function useInAppBrowser(impl: InAppBrowser): void {
  current = impl;
}
