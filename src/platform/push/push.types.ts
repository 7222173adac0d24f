/** Start options of the push service: the application code, and on Android the sender number. */
export interface PushStartOptions {
  pw_appid: string;
  projectid?: string;
}

/** Tag values of this device; a list replaces the tag's whole list. */
export type PushTags = Record<string, string | number | boolean | readonly (string | number)[] | null>;

/** The push service's device registration and tags. */
export interface Push {
  /** Starts the push service with its options; answers nothing. */
  onDeviceReady(options: PushStartOptions): void;
  /** Registers the device with the push service; rejects with the service's answer. */
  registerDevice(): Promise<unknown>;
  /** Removes the device's registration; rejects with the service's answer. */
  unregisterDevice(): Promise<unknown>;
  /** Sets the named tags of this device; rejects with the service's answer. */
  setTags(tags: PushTags): Promise<unknown>;
  /** Sets the number on the app icon's badge (iOS). */
  setApplicationIconBadgeNumber(count: number): void;
}
