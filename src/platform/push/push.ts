import { Capacitor } from '@capacitor/core';
import { cordovaPushNotification, createCapacitorPush, type CordovaPushNotification } from './push.capacitor';
import type { Push } from './push.types';
import { webPush } from './push.web';
import { syncPlatformHolder } from '@/platform/platformHolder';

export type { Push, PushStartOptions, PushTags } from './push.types';

/** A phone build without the plug-in: every registration fails, so nothing reports a registration that never happened. */
export const missingPluginPush: Push = {
  onDeviceReady: () => undefined,
  registerDevice: () => Promise.reject(new Error('push plug-in missing')),
  unregisterDevice: () => Promise.reject(new Error('push plug-in missing')),
  setTags: () => Promise.reject(new Error('push plug-in missing')),
  setApplicationIconBadgeNumber: () => undefined,
};

/** The layer for a plug-in object (or none) on a phone or in a browser. */
export function pushLayerFor(plugin: CordovaPushNotification | undefined, onPhone: boolean): Push {
  if (plugin) return createCapacitorPush(plugin);
  return onPhone ? missingPluginPush : webPush;
}

const holder = syncPlatformHolder(() => pushLayerFor(cordovaPushNotification(), Capacitor.isNativePlatform()), {
  // Not kept without the plug-in: the Cordova layer may install it after the first call.
  keep: (layer) => layer !== missingPluginPush && layer !== webPush,
});

/** The push layer: the Cordova plug-in when it is installed; the recording web layer only in a browser. */
export function push(): Push {
  return holder.get();
}

/** Replaces the push layer (tests); undefined restores the device's own. */
export function usePush(impl: Push | undefined): void {
  holder.use(impl);
}
