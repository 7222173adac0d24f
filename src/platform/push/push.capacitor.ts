/*
 * Turns the callback-style Cordova push plug-in into the promise-based Push interface. The plug-in
 * object is looked up on the global `plugins` and wrapped, with registration and tag calls sharing
 * one helper that settles a promise from the two callbacks. Start and badge calls are passed
 * straight on, as they have no result to wait for.
 */
import type { Push, PushStartOptions, PushTags } from './push.types';

type Callback = (answer?: unknown) => void;

/** The Cordova push plug-in's object as the app uses it (callback style). */
export interface CordovaPushNotification {
  onDeviceReady(options: PushStartOptions): void;
  registerDevice(success: Callback, failure: Callback): void;
  unregisterDevice(success: Callback, failure: Callback): void;
  setTags(tags: PushTags, success: Callback, failure: Callback): void;
  setApplicationIconBadgeNumber?(count: number): void;
}

/** The plug-in's object when the Cordova layer has installed it. */
export function cordovaPushNotification(): CordovaPushNotification | undefined {
  // A missing `plugins` or a pushNotification that is not an object gives undefined, which makes
  // pushLayerFor pick another layer.
  const holder = (globalThis as { plugins?: { pushNotification?: unknown } }).plugins;
  const plugin = holder?.pushNotification;
  return plugin && typeof plugin === 'object' ? (plugin as CordovaPushNotification) : undefined;
}

function settle(start: (success: Callback, failure: Callback) => void): Promise<unknown> {
  // A failure callback without an answer still rejects with an Error; an answer that is given
  // passes through unchanged and need not be an Error. If `start` itself throws, the promise
  // rejects too, because it runs inside the executor.
  return new Promise((resolve, reject) => start(resolve, (answer) => reject(answer ?? new Error('push service failed'))));
}

/** Wraps the Cordova plug-in's callbacks into deferred results. */
export function createCapacitorPush(plugin: CordovaPushNotification): Push {
  return {
    onDeviceReady: (options) => plugin.onDeviceReady(options),
    registerDevice: () => settle((ok, fail) => plugin.registerDevice(ok, fail)),
    unregisterDevice: () => settle((ok, fail) => plugin.unregisterDevice(ok, fail)),
    setTags: (tags) => settle((ok, fail) => plugin.setTags(tags, ok, fail)),
    // The plug-in may lack this method; the call then does nothing.
    setApplicationIconBadgeNumber: (count) => plugin.setApplicationIconBadgeNumber?.(count),
  };
}
