import { cordovaPushNotification, createNativePush } from './push.native';
import type { Push } from './push.types';
import { webPush } from './push.web';

export type { Push, PushStartOptions, PushTags } from './push.types';

let current: Push | undefined;

/** The push layer: the Cordova plug-in when it is installed, else the recording web layer. */
export function push(): Push {
  if (current) return current;
  const plugin = cordovaPushNotification();
  // Not kept without the plug-in: the Cordova layer may install it after the first call.
  return plugin ? (current = createNativePush(plugin)) : webPush;
}

/** Replaces the push layer (tests). */
export function usePush(impl: Push | undefined): void {
  current = impl;
}
