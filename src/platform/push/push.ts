import { Capacitor } from '@capacitor/core';
import { cordovaPushNotification, createNativePush, type CordovaPushNotification } from './push.native';
import type { Push } from './push.types';
import { webPush } from './push.web';

export type { Push, PushStartOptions, PushTags } from './push.types';

let current: Push | undefined;

/** A phone build without the plug-in: every registration fails, so nothing reports a registration that never happened. */
export const missingPluginPush: Push = {
  onDeviceReady: () => undefined,
  registerDevice: () => Promise.reject(new Error('push plug-in missing')),
  unregisterDevice: () => Promise.reject(new Error('push plug-in missing')),
  setTags: () => Promise.reject(new Error('push plug-in missing')),
  setApplicationIconBadgeNumber: () => undefined,
};

/** The layer for a plug-in object (or none) on a phone or in a browser. */
export function pushLayerFor(plugin: CordovaPushNotification | undefined, onPhone: boolean): { layer: Push; keep: boolean } {
  if (plugin) return { layer: createNativePush(plugin), keep: true };
  // Not kept without the plug-in: the Cordova layer may install it after the first call.
  return { layer: onPhone ? missingPluginPush : webPush, keep: false };
}

/** The push layer: the Cordova plug-in when it is installed; the recording web layer only in a browser. */
export function push(): Push {
  if (current) return current;
  const { layer, keep } = pushLayerFor(cordovaPushNotification(), Capacitor.isNativePlatform());
  if (keep) current = layer;
  return layer;
}

/** Replaces the push layer (tests). */
export function usePush(impl: Push | undefined): void {
  current = impl;
}
